import { toDecimal } from "../../lib/numbers";

export type SizeMode = "quantity" | "lots";

/** "fut" is traded in quantities; every other segment in lots. */
export function sizeMode(scriptType: unknown): SizeMode {
  return scriptType === "fut" ? "quantity" : "lots";
}

/** The entered size as a number; empty text counts as 0. */
export function sizeOf(text: string): number {
  return text.trim() === "" ? 0 : toDecimal(text);
}

/** What an order's figures are worked out from; `price` and `divisor` differ by the figure. */
export interface OrderFigureInputs {
  sizeText: string;
  scriptType: unknown;
  price: unknown;
  lotSize: unknown;
  divisor: unknown;
  dollorRate: unknown;
}

/**
 * The segment's rule for an order of the entered size at a price, divided by `divisor`: with a divisor
 * of 1 the order's value in the account's currency, with a leverage its margin. "mcx" and "fo" count
 * lots of the lot size, "fut" counts units, and every other segment counts lots converted by the dollar
 * rate. NaN while a figure is not known.
 */
export function orderFigure({
  sizeText,
  scriptType,
  price,
  lotSize,
  divisor,
  dollorRate,
}: OrderFigureInputs): number {
  const size = sizeOf(sizeText);
  const at = toDecimal(price);
  const by = toDecimal(divisor);
  if (scriptType === "mcx" || scriptType === "fo") return (at * size * toDecimal(lotSize)) / by;
  if (scriptType === "fut") return (at * size) / by;
  return (at * size * toDecimal(lotSize) * toDecimal(dollorRate)) / by;
}

export interface MarginInputs {
  sizeText: string;
  scriptType: unknown;
  ltp: unknown;
  lotSize: unknown;
  divisor: unknown;
  dollorRate: unknown;
}

/**
 * The margin an order of the entered size needs at the last price, as a whole number (the base plus one,
 * cut toward zero). No size gives 0; a price, lot size or divisor not yet known gives undefined.
 */
export function marginPreview({ ltp, ...inputs }: MarginInputs): number | undefined {
  if (!(sizeOf(inputs.sizeText) > 0)) return 0;
  const base = orderFigure({ ...inputs, price: ltp });
  return Number.isFinite(base) ? Math.trunc(base + 1) : undefined;
}
