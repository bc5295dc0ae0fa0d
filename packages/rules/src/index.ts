// Rules the app and the reference service must apply alike, kept once so the two cannot drift apart.
export { priceDecimals } from './price_decimals';
export {
  DAY_PATTERN,
  EARLIEST_PURCHASE_DAY,
  MARKET_TIME_ZONE,
  cairoDay,
  isCalendarDay,
  purchaseDayFault,
  type PurchaseDayFault,
} from './purchase_date';
