// The savings answers as the app reads them.
import type { FromSchema } from 'json-schema-to-ts';
import { id, num, str } from '../infra/answers';

/** One purchase with what it is worth now and what it cost; black_conversion only when both valuations were asked for. */
export const transactionAnswer = {
  type: 'object',
  required: ['id', 'currency_id', 'type', 'amount', 'price', 'conversion', 'conversion_when_saved', 'purchase_date'],
  properties: {
    id,
    currency_id: id,
    type: { type: 'string', enum: ['currency', 'gold'] },
    amount: num,
    price: num,
    conversion: num,
    conversion_when_saved: num,
    black_conversion: num,
    purchase_date: str,
  },
} as const;

export type TransactionAnswer = FromSchema<typeof transactionAnswer>;

/** Purchases by kind, then by the item's id. */
export const savingsAnswer = {
  type: 'object',
  properties: {
    currency: { type: 'object', additionalProperties: { type: 'array', items: transactionAnswer } },
    gold: { type: 'object', additionalProperties: { type: 'array', items: transactionAnswer } },
  },
} as const;

/** The portfolio's value at each day's close, by day ("yyyy-MM-dd"). */
export const historyAnswer = { type: 'object', additionalProperties: num } as const;
