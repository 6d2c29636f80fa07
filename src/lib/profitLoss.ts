import { closingBrokerage } from "./brokerage";
import { roundTo, toDecimal } from "./numbers";
import { isBuy } from "./sides";
import type { JsonRecord } from "./values";

/** One open position as "/load_position_v2" lists it; kept whole, these are the members read here. */
export type Position = JsonRecord & {
  id?: unknown;
  script_id?: unknown;
  buy_sell?: unknown;
  qty?: unknown;
  rate?: unknown;
  segment?: unknown;
  dollor_rate?: unknown;
  brokerage?: unknown;
  lot_size?: unknown;
};

/** The position's profit and loss at `price`, rounded to two decimals; NaN when an input is missing. */
export function calculatePFL(position: Position, price: unknown): number {
  const livePrice = toDecimal(price);
  const qty = toDecimal(position.qty);
  const rate = toDecimal(position.rate);
  const segment = toDecimal(position.segment);
  const brokerage = toDecimal(position.brokerage);
  let gross = isBuy(position.buy_sell) ? (livePrice - rate) * qty : (rate - livePrice) * qty;
  if (segment > 2) gross *= toDecimal(position.dollor_rate);
  const value = gross - closingBrokerage(segment, brokerage, qty, livePrice, toDecimal(position.lot_size));
  return Number.isNaN(value) ? Number.NaN : roundTo(value, 2);
}
