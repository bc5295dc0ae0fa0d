// The periods a chart can cover, with their chip titles and the start of the history they request.
const DAY_SECONDS = 86_400;

export class ChartDuration {
  static readonly day = new ChartDuration('day', '24h', 0);
  static readonly week = new ChartDuration('week', '7d', 7 * DAY_SECONDS);
  static readonly month = new ChartDuration('month', '30d', 30 * DAY_SECONDS);
  static readonly threeMonths = new ChartDuration('threeMonths', '90d', 90 * DAY_SECONDS);
  static readonly year = new ChartDuration('year', '1y', 365 * DAY_SECONDS);
  static readonly all = new ChartDuration('all', 'All', undefined);

  static readonly values: readonly ChartDuration[] = [
    ChartDuration.day,
    ChartDuration.week,
    ChartDuration.month,
    ChartDuration.threeMonths,
    ChartDuration.year,
    ChartDuration.all,
  ];

  /** The chip labels, in chip order. */
  static readonly titles: readonly string[] = ChartDuration.values.map((d) => d.title);

  private constructor(
    readonly name: string,
    /** Chip label. */
    readonly title: string,
    /** Exact length in seconds (not calendar months); undefined for the whole history. */
    readonly seconds: number | undefined,
  ) {}

  /** The member with this chip title; any other text fails with "Not valid value". */
  static fromValue(title: string): ChartDuration {
    const found = ChartDuration.values.find((d) => d.title === title);
    if (!found) throw new Error('Not valid value');
    return found;
  }

  /**
   * The first moment of history to request, measured from `now` (the device clock at request time):
   * today's local midnight for `day`, none for `all`.
   */
  startDate(now: Date): Date | undefined {
    if (this.seconds === undefined) return undefined;
    if (this === ChartDuration.day) return new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return new Date(now.getTime() - this.seconds * 1000);
  }

  toString(): string {
    return this.title;
  }
}
