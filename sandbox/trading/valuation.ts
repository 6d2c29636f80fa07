import type { Client } from "../accounts.ts";
import type { Market, ScriptRecord } from "../market.ts";
import { moneyText } from "../money.ts";
import { type ClientBook, type OpenPosition, type Side, scriptOf } from "./book.ts";
import { brokerageAmount, conversion, grossProfit, segmentCode } from "./terms.ts";

/** A position's worth if closed now: at the bid for a buy, the ask for a sell, less that brokerage. */
export function liveValue(market: Market, position: OpenPosition): number {
  const script = scriptOf(market, position.scriptId);
  const quote = market.quote(position.scriptId);
  if (!quote) return 0;
  const price = position.side === 0 ? quote.Bid : quote.Ask;
  const gross =
    grossProfit(position.side, position.rate, price, position.units) * conversion(script.script_type);
  const segment = segmentCode(script.script_type);
  return gross - brokerageAmount(segment, position.brokerage, position.units, price, script.lot_size);
}

export function openValue(market: Market, book: ClientBook): number {
  let sum = 0;
  for (const position of book.positions.values()) sum += liveValue(market, position);
  return sum;
}

/** The margin of the open positions at their entry rates and the intraday leverage. */
export function usedMargin(market: Market, book: ClientBook): number {
  let sum = 0;
  for (const position of book.positions.values()) {
    const type = scriptOf(market, position.scriptId).script_type;
    sum += (position.rate * position.units * conversion(type)) / book.terms.segments[type].multiplier;
  }
  return sum;
}

/** What the balance must cover to carry the marked positions overnight. */
export function carryForwardMargin(market: Market, book: ClientBook): number {
  let sum = 0;
  for (const position of book.positions.values()) {
    if (position.cfStatus !== 1) continue;
    const type = scriptOf(market, position.scriptId).script_type;
    sum += (position.rate * position.units * conversion(type)) / book.terms.segments[type].cfMargin;
  }
  return sum;
}

/** Booked profit and loss, net of brokerage, of the trades since `from`. */
export function bookedSince(book: ClientBook, from: number): number {
  return book.trades
    .filter((trade) => trade.at >= from)
    .reduce((sum, trade) => sum + trade.profitLoss - trade.brokerage, 0);
}

/** What the balance still covers after open losses and the margin of open positions. */
export function freeMargin(market: Market, client: Client, book: ClientBook): number {
  return client.wallet.balance + openValue(market, book) - usedMargin(market, book);
}

/**
 * Why the balance cannot carry an order, or undefined when it can. Only what the order adds to
 * the position needs margin; what it closes frees the margin that part held.
 */
export function marginShortfall(
  market: Market,
  client: Client,
  book: ClientBook,
  order: { script: ScriptRecord; side: Side; units: number; price: number },
): string | undefined {
  const { script, side, units, price } = order;
  const leverage = book.terms.segments[script.script_type].multiplier;
  const rate = conversion(script.script_type);
  const position = book.positions.get(script.script_id);
  let adding = units;
  let freed = 0;
  if (position && position.side !== side) {
    const closing = Math.min(units, position.units);
    adding = units - closing;
    freed = (position.rate * closing * rate) / leverage;
  }
  if (adding === 0) return undefined;
  const required = (price * adding * rate) / leverage;
  const available = freeMargin(market, client, book) + freed;
  if (required <= available) return undefined;
  return `Insufficient Balance: margin required ${moneyText(required)}, available ${moneyText(Math.max(0, available))}`;
}
