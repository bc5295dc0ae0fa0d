// The orders in which a currency's latest bank quotes can be listed; never stored or sent.
export class SortType {
  static readonly preferred = new SortType('preferred');
  static readonly buyASC = new SortType('buyASC');
  static readonly buyDESC = new SortType('buyDESC');
  static readonly sellASC = new SortType('sellASC');
  static readonly sellDESC = new SortType('sellDESC');

  static readonly values: readonly SortType[] = [
    SortType.preferred,
    SortType.buyASC,
    SortType.buyDESC,
    SortType.sellASC,
    SortType.sellDESC,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}
