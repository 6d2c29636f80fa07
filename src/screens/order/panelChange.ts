import { priceOrZero, roundTo } from "../../lib/numbers";

/** The quote panel's change and percent, each rounded to three decimals with trailing zeros dropped. */
export function panelChange(ltp: unknown, previousClose: unknown): { change: number; percent: number } {
  const close = priceOrZero(previousClose);
  const raw = priceOrZero(ltp) - close;
  const change = Number.isNaN(raw) ? 0 : roundTo(raw, 3);
  if (close === 0 || Number.isNaN(close)) return { change, percent: 0 };
  const percent = (change / close) * 100;
  return { change, percent: Number.isFinite(percent) ? roundTo(percent, 3) : 0 };
}
