import { asText } from "../../lib/values";
import type { ChangeFigures } from "../../state/quotes/QuoteState";

export interface QuoteRowNameParts {
  symbol: unknown;
  /** Already formatted, as the row shows it. */
  expiry: string;
  ltp: unknown;
  figures: ChangeFigures;
  bid: unknown;
  ask: unknown;
}

/**
 * What a screen reader says for a quote row, one phrase per figure the row shows, such as
 * "GOLD 31-Dec, last 72154, change -363.00 (-0.50%), bid 72150, ask 72159". Figures that have not
 * come yet are left out rather than read as blanks; the change is only meaningful with a last price.
 */
export function quoteRowName({ symbol, expiry, ltp, figures, bid, ask }: QuoteRowNameParts): string {
  const title = [asText(symbol), expiry].filter((part) => part !== "").join(" ");
  const last = asText(ltp);
  const phrases = [title];
  if (last !== "") phrases.push(`last ${last}`, `change ${figures.change} (${figures.percent}%)`);
  if (asText(bid) !== "") phrases.push(`bid ${asText(bid)}`);
  if (asText(ask) !== "") phrases.push(`ask ${asText(ask)}`);
  if (phrases.length === 1) phrases.push("no prices yet");
  return phrases.join(", ");
}
