import { NOT_LIVE_NOTE, SQUARE_OFF_QUESTION } from "./figures";

/**
 * The app's own money figures in these questions, grouped as the brand's locale writes them. Kept in one
 * function so the app's one money format can take its place.
 */
export function amountText(value: number, signed = false): string {
  const text = Math.abs(value).toLocaleString("en-IN", { maximumFractionDigits: 2 });
  if (!signed) return value < 0 ? `-${text}` : text;
  return `${value < 0 ? "-" : "+"}${text}`;
}

/** A size as an order counts it: lots with their units, or units alone where the script trades in units. */
export function sizeText(size: number, lotSize: number | undefined, inUnits: boolean): string {
  if (inUnits) return `${amountText(size)} ${size === 1 ? "unit" : "units"}`;
  const lots = `${amountText(size)} ${size === 1 ? "lot" : "lots"}`;
  if (lotSize === undefined || !(lotSize > 0)) return lots;
  const units = size * lotSize;
  return `${lots} (${amountText(units)} ${units === 1 ? "unit" : "units"})`;
}

function withLiveNote(question: string, live: boolean): string {
  return live ? question : `${question}\n\n${NOT_LIVE_NOTE}`;
}

export interface CloseOne {
  symbol: string;
  /** The side of the order that closes it: a held buy is closed by a SELL. */
  side: "BUY" | "SELL";
  size: number;
  lotSize: number | undefined;
  inUnits: boolean;
  /** The price it would close at now (the bid for a SELL, the ask for a BUY), if known. */
  price: number | undefined;
  /** What closing it would book, if it can be told. */
  profitLoss: number | undefined;
  /** Whether `profitLoss` leaves out the brokerage of closing, which the ticket does not know. */
  beforeBrokerage: boolean;
  live: boolean;
}

/** The square-off question over one position, with what will be sent under it. */
export function closeOneQuestion(close: CloseOne): string {
  const parts = [
    `Close ${close.symbol}: ${close.side} ${sizeText(close.size, close.lotSize, close.inUnits)} at market`,
  ];
  if (close.price !== undefined) parts.push(`about ${amountText(close.price)}`);
  const label = close.beforeBrokerage
    ? "estimated profit and loss before brokerage"
    : "estimated profit and loss";
  parts.push(
    close.profitLoss === undefined
      ? `${label} not known yet`
      : `${label} ${amountText(close.profitLoss, true)}`,
  );
  return withLiveNote(`${SQUARE_OFF_QUESTION}\n\n${parts.join(", ")}`, close.live);
}

/** The square-off question over every position: how many, and what they would book together. */
export function closeAllQuestion(
  count: number | undefined,
  total: number | undefined,
  live: boolean,
): string {
  if (count === 0)
    return withLiveNote(`${SQUARE_OFF_QUESTION}\n\nYou have no open positions to close.`, live);
  const what =
    count === undefined
      ? "every open position"
      : count === 1
        ? "your 1 open position"
        : `all ${count} open positions`;
  const estimate =
    total === undefined
      ? "estimated profit and loss not known yet (waiting for prices)"
      : `estimated profit and loss in all ${amountText(total, true)}`;
  return withLiveNote(`${SQUARE_OFF_QUESTION}\n\nClose ${what} at market, ${estimate}`, live);
}

/** A size or a price as the learner typed or the server sent it, with the size's unit where it parses. */
export interface OrderTerms {
  size: string;
  price: string;
}

/** The modification's question, naming the size and the price before and after. */
export function modifyQuestion(
  symbol: string,
  inUnits: boolean,
  before: OrderTerms,
  after: OrderTerms,
): string {
  const size = (text: string) => {
    const value = Number(text);
    return text.trim() !== "" && Number.isFinite(value) ? sizeText(value, undefined, inUnits) : text;
  };
  const price = (text: string) => {
    const value = Number(text);
    return text.trim() !== "" && Number.isFinite(value) ? amountText(value) : text;
  };
  const change = (name: string, from: string, to: string) =>
    from === to ? `${name} ${to} (unchanged)` : `${name} ${from} → ${to}`;
  return `Are you sure? Want to Modify pending?\n\n${symbol}: ${change("size", size(before.size), size(after.size))}, ${change("price", price(before.price), price(after.price))}`;
}

/** The carry-forward question, with what carrying forward does to that position. */
export function carryForwardQuestion(symbol: string, carried: boolean): string {
  if (carried)
    return `Want to Cancel Carryforward ${symbol}\n\n${symbol} will then be squared off at the market at the close of today's session, booking its profit or loss.`;
  return `Want to Carryforward ${symbol}\n\n${symbol} then stays open past the close of today's session instead of being squared off: it is settled at the day's last price and carried on from it, and its carry-forward margin stays blocked from your balance.`;
}
