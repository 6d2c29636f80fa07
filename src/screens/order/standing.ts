import { toDecimal } from "../../lib/numbers";
import { asText } from "../../lib/values";
import type { OrderIntent } from "../../parts/activity";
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
  const size = overview.qty_type || net?.replace(/^-/, "") || asText(overview.qty);
  const held = [side === "buy" ? "BUY" : "SELL", size].filter(Boolean).join(" ");
  return average ? `${held}, average price ${average}` : held;
}

/**
 * The client's net holding as an overview tells it, in the overview's own count (`qty`: lots, units in
 * "fut"): a buy counts up, a sell down, no position (`buy_sell` null) is none. Undefined where the reply
 * does not say.
 */
function netHolding(overview: Overview): number | undefined {
  const side = heldSide(overview);
  if (!side) return overview.buy_sell === null ? 0 : undefined;
  const size = toDecimal(overview.qty);
  if (!Number.isFinite(size)) return undefined;
  return side === "buy" ? size : -size;
}

function countText(value: number): string {
  return String(Number(value.toFixed(6)));
}

/**
 * What to say when a filled market order or close moved the position by more than its size, between the
 * overview on show at its answer and the one asked for after: the server booked more than the tap asked
 * for, as one does that takes the browser's repeat of a request for a new order. Nothing otherwise, and
 * nothing where either overview does not tell the holding.
 */
export function excessWords(
  intent: OrderIntent,
  before: Overview | undefined,
  after: Overview,
): string | undefined {
  if (intent.kind !== "market" && intent.kind !== "close") return undefined;
  if (!before || (intent.side !== "0" && intent.side !== "1")) return undefined;
  const asked = toDecimal(intent.size);
  const was = netHolding(before);
  const now = netHolding(after);
  if (!(asked > 0) || was === undefined || now === undefined) return undefined;
  const moved = (now - was) * (intent.side === "0" ? 1 : -1);
  if (moved <= asked * (1 + 1e-9)) return undefined;
  const unit = intent.sizeMode === "quantity" ? "units" : "lots";
  const times = moved / asked;
  const booked = Math.abs(times - Math.round(times)) < 1e-9 ? `${Math.round(times)} times` : "more than";
  return `The position moved by ${countText(moved)} ${unit} for this order of ${countText(asked)}: the server booked ${booked} what was asked (a repeated request?). See Trades.`;
}
