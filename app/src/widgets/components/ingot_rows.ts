// The six rows that break an ingot's or coin's price down, as the expandable item shows them.
// The company's tax is an amount for the whole piece (the service sends it already scaled to the weight), so
// "Total tax" shows it as it is and the total adds it once.

export interface IngotTerms {
  /** The piece's selling price. */
  price: number;
  /** Grams. */
  weight: number;
  /** Per gram. */
  workmanship: number;
  /** For the whole piece. */
  tax: number;
  /** Per gram. */
  returnFees: number;
}

export interface IngotRow {
  /** Localisation key of the label. */
  label: string;
  amount: number;
  /** Label and amount in bold. */
  bold: boolean;
}

export function ingotRows(terms: IngotTerms): IngotRow[] {
  const { price, weight, workmanship, tax, returnFees } = terms;
  const totalTax = tax;
  return [
    // A piece without a weight has no price per gram; 0 is shown rather than Infinity or NaN.
    { label: 'Price Per Gram', amount: weight === 0 ? 0 : price / weight, bold: false },
    { label: 'Workmanship', amount: workmanship, bold: false },
    { label: 'Total tax', amount: totalTax, bold: false },
    { label: 'Total Price including workmanship and tax', amount: price + weight * workmanship + totalTax, bold: true },
    { label: 'Return Fees', amount: returnFees, bold: false },
    { label: 'Difference', amount: workmanship - returnFees, bold: false },
  ];
}
