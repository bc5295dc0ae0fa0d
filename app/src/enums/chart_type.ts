// Which price history the chart asks for, with the text the service expects in its "type" query.
export class ChartType {
  static readonly live = new ChartType('live', 'live');
  static readonly blackMarket = new ChartType('blackMarket', 'black');
  static readonly both = new ChartType('both', 'both');

  static readonly values: readonly ChartType[] = [ChartType.live, ChartType.blackMarket, ChartType.both];

  private constructor(
    readonly name: string,
    /** The value of the "type" query of "/currencies/historical". */
    readonly requestText: string,
  ) {}

  /** The reference (live) series is drawn. */
  get showsLive(): boolean {
    return this !== ChartType.blackMarket;
  }

  /** The parallel-market series is drawn. */
  get showsBlackMarket(): boolean {
    return this !== ChartType.live;
  }

  toString(): string {
    return this.name;
  }
}
