// The market answers as the app reads them. Prices travel as decimal texts ("48.2500").
import type { FromSchema } from 'json-schema-to-ts';
import { id, int, num, str, strOrNull } from '../infra/answers';

/**
 * One bank's price at a date and hour. The as const here and on the other schemas keeps words such
 * as 'object' as literal types; widened to string, they would give FromSchema nothing to derive
 * from.
 */
const quote = {
  type: 'object',
  required: ['id', 'bank_id', 'date', 'hour', 'buy_price', 'sell_price'],
  properties: { id, bank_id: id, date: str, hour: int, buy_price: str, sell_price: str },
} as const;

/**
 * A single price, where the black market point below has a buy and sell pair. Both shapes serve
 * the latest and the historical answer, so a change here reaches both.
 */
const livePoint = {
  type: 'object',
  required: ['date', 'hour', 'price'],
  properties: { date: str, hour: int, price: str },
} as const;

const blackPoint = {
  type: 'object',
  required: ['date', 'hour', 'buy_price', 'sell_price'],
  properties: { date: str, hour: int, buy_price: str, sell_price: str },
} as const;

/**
 * Each currency carries its three price series with it. All keys are required, so an empty series
 * is sent as an empty list and a missing banner as null. The flags are integers, not booleans.
 */
export const latestAnswer = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'code', 'name', 'icon', 'banner', 'can_be_main', 'show_network_image', 'last_update', 'bank_prices', 'black_market_prices', 'live_prices'],
    properties: {
      id,
      code: str,
      name: str,
      icon: str,
      banner: strOrNull,
      can_be_main: int,
      show_network_image: int,
      last_update: str,
      bank_prices: { type: 'array', items: quote },
      black_market_prices: { type: 'array', items: blackPoint },
      live_prices: { type: 'array', items: livePoint },
    },
  },
} as const;

/** Each series keyed by the currency's id. */
export const historicalAnswer = {
  type: 'object',
  required: ['live_prices', 'black_market_prices'],
  properties: {
    live_prices: { type: 'object', additionalProperties: { type: 'array', items: livePoint } },
    black_market_prices: { type: 'object', additionalProperties: { type: 'array', items: blackPoint } },
  },
} as const;

/**
 * Holds ids only, wrapped in data; a reader gets no price from this answer.
 */
export const bankPriceAnswer = {
  type: 'object',
  required: ['data'],
  properties: {
    data: { type: 'object', required: ['id', 'bank_id', 'currency_id'], properties: { id, bank_id: id, currency_id: id } },
  },
} as const;

/**
 * Banner and hotline may be null but must be present, and a bank without branches still sends an
 * empty list.
 */
export const banksAnswer = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'name', 'shortname', 'icon', 'banner', 'hotline', 'calculate_based_on_bank', 'show_network_image', 'is_virtual', 'branches'],
    properties: {
      id,
      name: str,
      shortname: str,
      icon: str,
      banner: strOrNull,
      hotline: strOrNull,
      calculate_based_on_bank: int,
      show_network_image: int,
      is_virtual: int,
      branches: {
        type: 'array',
        items: { type: 'object', required: ['id', 'name', 'address'], properties: { id, name: str, address: str } },
      },
    },
  },
} as const;

/**
 * The price key is required but its value may be null. The inner required list applies only to
 * objects, so null passes, while an object must have both prices.
 */
export const goldAnswer = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'icon', 'name', 'karat', 'price'],
    properties: {
      id,
      icon: strOrNull,
      name: str,
      karat: str,
      price: {
        type: ['object', 'null'],
        required: ['price', 'buy_price'],
        properties: { price: str, buy_price: str },
      },
    },
  },
} as const;

export const companiesAnswer = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'image', 'key', 'name'],
    properties: { id, image: str, key: str, name: str },
  },
} as const;

/**
 * The only schema here with an optional property: icon is missing from the required list, so an
 * item may leave it out or send null. Karat is a number here but a text in goldAnswer, so the two
 * cannot be compared directly.
 */
const goldItem = {
  type: 'object',
  required: ['id', 'name', 'karat', 'weight', 'price', 'companies_data'],
  properties: {
    id,
    name: str,
    karat: num,
    weight: num,
    // Coins carry their picture; ingots are drawn by the app.
    icon: strOrNull,
    price: { type: 'object', required: ['buy_price', 'sell_price'], properties: { buy_price: str, sell_price: str } },
    companies_data: {
      type: 'array',
      items: {
        type: 'object',
        required: ['company_id', 'workmanship', 'return_fees', 'tax', 'price'],
        properties: { company_id: id, workmanship: str, return_fees: str, tax: str, price: str },
      },
    },
  },
} as const;

/**
 * Both lists share one item shape and are both required, so having no coins means an empty list,
 * not an absent key.
 */
export const ingotsCoinsAnswer = {
  type: 'object',
  required: ['ingots', 'coins'],
  properties: { ingots: { type: 'array', items: goldItem }, coins: { type: 'array', items: goldItem } },
} as const;

/**
 * These types follow the schemas, so a schema edit changes them and shows up wherever they are
 * used. A property outside required becomes optional, as with the icon of GoldItem.
 */
export type LatestAnswer = FromSchema<typeof latestAnswer>;
export type LivePoint = FromSchema<typeof livePoint>;
export type BlackPoint = FromSchema<typeof blackPoint>;
export type GoldItem = FromSchema<typeof goldItem>;
