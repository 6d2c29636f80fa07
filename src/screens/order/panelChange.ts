import { roundTo } from "../../lib/numbers";
import { changeAgainstClose } from "../../state/quotes/QuoteState";

/** The quote panel's change and percent, each rounded to three decimals with trailing zeros dropped. */
export function panelChange(ltp: unknown, previousClose: unknown): { change: number; percent: number } {
  const { change, percent } = changeAgainstClose(ltp, previousClose, (raw) => roundTo(raw, 3));
  return { change, percent: Number.isFinite(percent) ? roundTo(percent, 3) : 0 };
}
