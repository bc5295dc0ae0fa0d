// One piece of an amount-with-currency text on the market screens; built by screens, never parsed.

/** The text style a piece is drawn in: the few properties the amount texts vary, in CSS terms. */
export interface TextStyle {
  color?: string;
  fontSize?: number | string;
  fontWeight?: number | string;
  fontFamily?: string;
  lineHeight?: number | string;
}

export class CurrencyTextData {
  readonly prefix: string | undefined;
  readonly currencyCode: string | undefined;
  readonly amount: string | undefined;
  readonly suffix: string | undefined;
  readonly shortCode: boolean;
  readonly style: TextStyle | undefined;

  constructor(fields: {
    /** Localisation key; its translation and one blank go before the amount. */
    prefix?: string;
    currencyCode?: string;
    /** Already formatted by the caller. */
    amount?: string;
    /** Localisation key; one blank and its translation go after the amount. */
    suffix?: string;
    /** Ask for the short currency symbol. */
    shortCode?: boolean;
    style?: TextStyle;
  }) {
    this.prefix = fields.prefix;
    this.currencyCode = fields.currencyCode;
    this.amount = fields.amount;
    this.suffix = fields.suffix;
    this.shortCode = fields.shortCode ?? false;
    this.style = fields.style;
  }
}
