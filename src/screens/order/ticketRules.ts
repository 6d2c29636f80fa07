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
export function marginPreview({
  sizeText,
  scriptType,
  ltp,
  lotSize,
  divisor,
  dollorRate,
}: MarginInputs): number | undefined {
  const size = sizeOf(sizeText);
  if (!(size > 0)) return 0;
  const price = toDecimal(ltp);
  const by = toDecimal(divisor);
  let base: number;
  if (scriptType === "mcx" || scriptType === "fo") base = (price * size * toDecimal(lotSize)) / by;
  else if (scriptType === "fut") base = (price * size) / by;
  else base = (price * size * toDecimal(lotSize) * toDecimal(dollorRate)) / by;
  return Number.isFinite(base) ? Math.trunc(base + 1) : undefined;
}
