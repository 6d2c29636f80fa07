import { toDecimal } from "./numbers";

/**
 * What is free for a new order: the balance less the margin the open positions block, with their live
 * profit and loss (the base "Live Margins" multiplies by each leverage). It is known only once the
 * positions have loaded and every one of them has a live value: a figure that left some out, or fell back
 * to the balance, would be read as what the server weighs an order against.
 */
export type FreeFigure =
  | { kind: "known"; free: number; balance: number; blocked: number; live: number }
  | { kind: "waiting"; waiting: number; listed: number }
  | { kind: "unknown" };

/** The account figures of the positions reply, as received. */
export interface AccountBase {
  balance: unknown;
  blocked: unknown;
}

/** The balance less what is blocked, with the live profit and loss; NaN where a figure is no number. */
export function freeOf(balance: unknown, blocked: unknown, live: number): number {
  return toDecimal(balance) - toDecimal(blocked) + live;
}

/**
 * `values`: one live profit and loss per listed position (NaN while its price has not come). Without the
 * account (the positions have not loaded), or with a balance or blocked figure that is no number, nothing.
 */
export function freeFigure(account: AccountBase | undefined, values: readonly number[]): FreeFigure {
  if (!account) return { kind: "unknown" };
  const balance = toDecimal(account.balance);
  const blocked = toDecimal(account.blocked);
  if (!Number.isFinite(balance) || !Number.isFinite(blocked)) return { kind: "unknown" };
  let live = 0;
  let waiting = 0;
  for (const value of values) {
    if (Number.isFinite(value)) live += value;
    else waiting++;
  }
  if (waiting > 0) return { kind: "waiting", waiting, listed: values.length };
  live = Number(live.toFixed(2));
  return { kind: "known", free: freeOf(balance, blocked, live), balance, blocked, live };
}

export type OrderSide = "BUY" | "SELL";

/** The client's open position in the order's script: its side, its units and its average rate. */
export interface HeldPosition {
  side: OrderSide;
  units: number;
  rate: number;
}

/** An order as its margin is weighed: at the price it would fill at, in the script's terms. */
export interface MarginOrder {
  side: OrderSide;
  price: number;
  /** Units per step of the size: the lot size where the size counts lots, 1 where it counts units. */
  unitsPerSize: number;
  /** The intraday leverage: the margin is the value divided by it. */
  leverage: number;
  /** Into the account's currency: the dollar rate, or 1 for the segments priced in it. */
  conversion: number;
  held?: HeldPosition;
}

/**
 * The margin an order of `units` needs and what it frees: only what it adds to the position needs margin,
 * and what it closes of a position on the other side frees the margin that part held at its rate.
 */
export function orderMargin(order: MarginOrder, units: number): { required: number; freed: number } {
  const { held } = order;
  const closing = held && held.side !== order.side ? Math.min(units, held.units) : 0;
  const adding = units - closing;
  const perUnit = order.conversion / order.leverage;
  return {
    required: adding > 0 ? order.price * adding * perUnit : 0,
    freed: held ? held.rate * closing * perUnit : 0,
  };
}

/** Whether what is free would not carry an order of `units`: the server's refusal for margin. */
export function beyondFree(free: number, order: MarginOrder, units: number): boolean {
  const { required, freed } = orderMargin(order, units);
  return required > 0 && required > free + freed;
}

/** Whether the order's terms are figures the rule can work with. */
function usable(order: MarginOrder): boolean {
  return [order.price, order.unitsPerSize, order.leverage, order.conversion].every(
    (figure) => Number.isFinite(figure) && figure > 0,
  );
}

/**
 * The largest whole size (lots, or units where the size counts units) that what is free carries now, or
 * undefined where the order's terms are not known. 0 where not even one fits.
 */
export function mostSize(free: number, order: MarginOrder): number | undefined {
  if (!usable(order) || !Number.isFinite(free)) return undefined;
  const { held } = order;
  const closable = held && held.side !== order.side ? held.units : 0;
  const freed = held && closable > 0 ? held.rate * closable * (order.conversion / order.leverage) : 0;
  const room = free + freed;
  const addable = room > 0 ? (room * order.leverage) / (order.price * order.conversion) : 0;
  let size = Math.min(Math.floor((closable + addable) / order.unitsPerSize), Number.MAX_SAFE_INTEGER);
  // The division may land a hair off a whole size: settle it by the rule itself.
  while (size > 0 && beyondFree(free, order, size * order.unitsPerSize)) size--;
  while (size < Number.MAX_SAFE_INTEGER && !beyondFree(free, order, (size + 1) * order.unitsPerSize)) size++;
  return size;
}
