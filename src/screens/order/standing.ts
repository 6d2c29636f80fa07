import { asText } from "../../lib/values";
import { heldSide, type Overview, overviewEntries } from "./useOverview";

/**
 * The client's standing in the script as an overview reply tells it, read loosely: the side from
 * `buy_sell`, the size from `qty_type` (else the strip's "Net ..." figure, else `qty`) and the average
 * price from the strip's "Avg ..." or "Average ..." figure, since the server labels its own strip.
 */
export function standingWords(overview: Overview): string {
  const entries = overviewEntries(overview);
  const figure = (name: RegExp) => entries.find((entry) => name.test(entry.name.trim()))?.value;
  const net = figure(/^net\b/i);
  const average = figure(/^av(g|erage)\b/i);
  const side = heldSide(overview);
  if (!side) {
    return overview.buy_sell === undefined && net === undefined ? "not told by the server" : "none open";
  }
  const size = asText(overview.qty_type) || net?.replace(/^-/, "") || asText(overview.qty);
  const held = [side === "buy" ? "BUY" : "SELL", size].filter(Boolean).join(" ");
  return average ? `${held}, average price ${average}` : held;
}
