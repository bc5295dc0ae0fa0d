// One entry of the service's notification history.
function text(json: Record<string, unknown>, key: string): string {
  // Only an absent or null member fails here. Any other value is turned into text, so an id sent
  // as the number 7 becomes "7", and an empty text passes.
  const v = json[key];
  if (v === undefined || v === null) throw new Error(`Notification.${key}: missing`);
  return String(v);
}

export class Notification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly reads_count: number,
    readonly notification_date: Date,
  ) {}

  static fromJSON(json: unknown): Notification {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('Notification: expected an object');
    }
    const o = json as Record<string, unknown>;
    const reads = Number.parseInt(String(o.reads_count), 10);
    // parseInt stops at the first non-digit and would read "12abc" as 12, so a text count has to
    // be digits from end to end. An absent or null count becomes an empty text here and is
    // refused.
    if (typeof o.reads_count !== 'number' && !/^-?\d+$/.test(String(o.reads_count ?? ''))) {
      throw new Error(`Notification.reads_count: expected a number, got ${JSON.stringify(o.reads_count)}`);
    }
    const dateText = o.notification_date;
    if (typeof dateText !== 'string') throw new Error('Notification.notification_date: expected a date text');
    // The constructor does not throw on unreadable text but gives a date whose time is NaN, hence
    // the check that follows.
    const date = new Date(dateText);
    if (Number.isNaN(date.getTime())) throw new Error(`Notification.notification_date: not a date: ${dateText}`);
    return new Notification(text(o, 'id'), text(o, 'title'), text(o, 'body'), reads, date);
  }
}
