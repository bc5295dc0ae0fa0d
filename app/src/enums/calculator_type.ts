// Which calculator the calculator dialog holds.
export enum CalculatorType {
  currency = 'currency',
  gold = 'gold',
}
