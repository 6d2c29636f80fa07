import type { CallOutcome } from "../../api/envelopes";
import { quantityText } from "../../lib/money";
import { toDecimal } from "../../lib/numbers";
import { asText, type JsonRecord } from "../../lib/values";

/** What the learner asked for: an order of the ticket or the positions screen, or a pending order's change. */
export type IntentKind = "market" | "pending" | "close" | "squareOffAll" | "modify" | "cancel";

/** The trade gateway's side codes: "0" buys, "1" sells. */
export type Side = "0" | "1";

/** Which price the screen showed at the tap: the ask for a buy, the bid for a sell, or the learner's limit. */
export type PriceKind = "ask" | "bid" | "limit";

/** How the size was given: lots, or units where the script is traded in units ("fut"). */
export type SizeMode = "lots" | "quantity";

export interface OrderIntent {
  kind: IntentKind;
  side?: Side;
  scriptId?: string;
  symbol?: string;
  /** The size as sent, in the size mode's unit. */
  size?: string;
  sizeMode?: SizeMode;
  /** The size in units, where the lot size is known. */
  units?: number;
  /** The price on screen at the tap, as shown there; empty when there was none. */
  price?: string;
  priceKind?: PriceKind;
  /** The script or position record the order was made on, kept whole so it can be tried again. */
  record?: JsonRecord;
  /** The pending order a modification or cancellation works on. */
  pendingId?: string;
}

/** How an order found in the server's lists was matched to an intent whose answer never came. */
export type MatchedBy = "script and time" | "order number";

export type Outcome =
  | { readonly kind: "sent" }
  | {
      readonly kind: "filled" | "placed" | "modified" | "cancelled";
      readonly message: string;
      readonly matchedBy?: MatchedBy;
      /**
       * Said when the position, asked again, moved by more than the order's size: the server booked more
       * than one tap asked for (a repeat of the request it did not know for one).
       */
      readonly excess?: string;
      /** What a close booked, line by line, once the server's trade has told it. */
      readonly booking?: readonly string[];
    }
  | { readonly kind: "refused"; readonly reason: string }
  | { readonly kind: "unknown" }
  | { readonly kind: "notFound" };

export interface ActivityEntry extends OrderIntent {
  id: string;
  /** The idempotency key its request carried, written down before the request left. */
  key?: string;
  /** When the learner tapped, in milliseconds since the epoch. */
  at: number;
  outcome: Outcome;
  /** When an answer or a trace last gave the entry its outcome; absent while nothing has. */
  settledAt?: number;
}

/** What an accepted intent of each kind became. */
const ACCEPTED: Record<IntentKind, "filled" | "placed" | "modified" | "cancelled"> = {
  market: "filled",
  close: "filled",
  squareOffAll: "filled",
  pending: "placed",
  modify: "modified",
  cancel: "cancelled",
};

/** The outcome of an intent's call; a stale call has none (its client has gone). */
export function outcomeOf(kind: IntentKind, call: CallOutcome): Outcome | undefined {
  switch (call.status) {
    case "replied":
      return { kind: ACCEPTED[kind], message: asText(call.reply.msg) || asText(call.reply.message) };
    case "refused":
      return { kind: "refused", reason: call.message };
    case "unanswered":
      return { kind: "unknown" };
    default:
      return undefined;
  }
}

/** Units of a size: lots times the lot size, or the size itself where it is given in units. */
export function unitsOf(size: string, sizeMode: SizeMode, lotSize: unknown): number | undefined {
  const count = toDecimal(size);
  const units = sizeMode === "quantity" ? count : count * toDecimal(lotSize);
  // Lots of fractional sizes multiply into binary noise (0.1 × 3); units are whole or near it.
  return Number.isFinite(units) ? Number(units.toFixed(6)) : undefined;
}

function shortForm(text: string): string {
  const value = toDecimal(text);
  return Number.isFinite(value) ? quantityText(value) : text;
}

/** "1 lot (500 units)", "2.5 lots (250 units)", "25 units"; empty without a size. */
export function sizeWords({ size, sizeMode, units }: OrderIntent): string {
  if (size === undefined || size === "") return "";
  const count = shortForm(size);
  if (sizeMode === "quantity") return `${count} ${count === "1" ? "unit" : "units"}`;
  const lots = `${count} ${count === "1" ? "lot" : "lots"}`;
  return units === undefined ? lots : `${lots} (${quantityText(units)} ${units === 1 ? "unit" : "units"})`;
}

function sideName(side: Side | undefined): string {
  if (side === "0") return "BUY";
  if (side === "1") return "SELL";
  return "";
}

function joined(...parts: string[]): string {
  return parts.filter((part) => part !== "").join(" ");
}

/** The intent in a line: "Market order: BUY 1 lot (500 units) RELIANCE". */
export function intentWords(intent: OrderIntent): string {
  const order = joined(sideName(intent.side), sizeWords(intent), intent.symbol ?? "");
  switch (intent.kind) {
    case "market":
      return `Market order: ${order}`;
    case "pending":
      return `Pending order: ${order}`;
    case "close":
      return `Close position: ${order}`;
    case "squareOffAll":
      return "Square off all positions";
    case "modify":
      return `Modify pending order: ${joined(intent.symbol ?? "", sideName(intent.side))} to ${joined(
        sizeWords(intent),
        intent.price ? `at ${intent.price}` : "",
      )}`;
    case "cancel":
      return `Cancel pending order: ${order}`;
  }
}

const PRICE_KIND_WORDS: Record<PriceKind, string> = { ask: "ask", bid: "bid", limit: "your limit" };

/** The price on screen at the tap and which one it was, or a dash while there was none. */
export function priceWords({ price, priceKind }: OrderIntent): string {
  if (priceKind === undefined) return "";
  if (price === undefined || price === "") {
    return priceKind === "limit" ? "— (no price entered)" : "— (no live price yet)";
  }
  return `${price} (${PRICE_KIND_WORDS[priceKind]})`;
}

const OUTCOME_WORDS: Record<Outcome["kind"], string> = {
  sent: "Waiting for the answer",
  filled: "Filled",
  placed: "Placed",
  modified: "Modified",
  cancelled: "Cancelled",
  refused: "Refused",
  unknown: "Unknown",
  notFound: "Not found on the server",
};

export function outcomeWord(outcome: Outcome): string {
  if (outcome.kind === "filled" && outcome.excess) return "Filled, more than asked";
  return OUTCOME_WORDS[outcome.kind];
}

/** The tone an outcome is drawn in. */
export function outcomeTone(outcome: Outcome): "gain" | "loss" | "muted" {
  if (outcome.kind === "refused" || outcome.kind === "notFound") return "loss";
  if (outcome.kind === "sent" || outcome.kind === "unknown") return "muted";
  return "gain";
}

/** What is said of an order whose answer never came, and how it will be settled. */
export function unknownWords(intent: OrderIntent): string {
  if (intent.kind === "squareOffAll") {
    return (
      "No answer from the server, so whether it went through is unknown. It names no script to match, " +
      "so Positions shows what the server now holds."
    );
  }
  return (
    "No answer from the server, so whether it went through is unknown. It is traced the next time " +
    "Positions, SL/TP or Trades load: an order of the same script, side and size within a minute of the tap settles it."
  );
}

export const NOT_FOUND_WORDS =
  "No trade or pending order of this script, side and size was found within a minute of the tap, an hour on.";
