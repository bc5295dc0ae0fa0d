// What a saving holds: a foreign currency or a gold kind, with the text the service uses for it.
export class SavingType {
  static readonly currency = new SavingType('currency');
  static readonly gold = new SavingType('gold');

  static readonly values: readonly SavingType[] = [SavingType.currency, SavingType.gold];

  private constructor(readonly name: 'currency' | 'gold') {}

  /** The text sent in requests: "currency" or "gold". */
  get value(): 'currency' | 'gold' {
    return this.name;
  }

  /** "currency" in any letter case is a currency saving; any other text is gold. */
  static fromValue(text: string): SavingType {
    return text.toLowerCase() === 'currency' ? SavingType.currency : SavingType.gold;
  }

  toString(): string {
    return this.name;
  }
}
