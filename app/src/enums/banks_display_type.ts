// How the bank items of the prices screen are laid out; never stored.
export class BanksDisplayType {
  static readonly grid = new BanksDisplayType('grid', 'LayoutGrid', 'Grid');
  static readonly list = new BanksDisplayType('list', 'List', 'List');

  static readonly values: readonly BanksDisplayType[] = [BanksDisplayType.grid, BanksDisplayType.list];

  private constructor(
    readonly name: string,
    /** Name of the icon (in the app's icon set) that stands for this layout on the toggle. */
    readonly icon: 'LayoutGrid' | 'List',
    /** The toggle's accessible name while this layout is shown, a translation key. */
    readonly label: 'Grid' | 'List',
  ) {}

  /** The other layout: what the toggle switches to. */
  get toggled(): BanksDisplayType {
    return this === BanksDisplayType.grid ? BanksDisplayType.list : BanksDisplayType.grid;
  }

  toString(): string {
    return this.name;
  }
}
