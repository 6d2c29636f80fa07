import type { Script } from "../../api/watch";
import { asText } from "../../lib/values";
import { type OrderIntent, type Side, unitsOf } from "../../parts/activity";
import type { QuoteState } from "../../state/quotes/QuoteState";
import { sizeMode } from "./ticketRules";

/** An order the ticket is about to send: its kind, side and size as sent. */
export interface OrderAsked {
  kind: "market" | "pending" | "close";
  side: Side;
  size: string;
}

/**
 * The intent as the learner saw it at the tap: the script, the size in lots and units, and the price on
 * screen that the order would fill at (the ask for a buy, the bid for a sell, the limit typed for a
 * pending order).
 */
export function ticketIntent(
  record: Script,
  quote: Pick<QuoteState, "Bid" | "Ask">,
  priceText: string,
  { kind, side, size }: OrderAsked,
): OrderIntent {
  const mode = sizeMode(record.script_type);
  const limit = kind === "pending";
  return {
    kind,
    side,
    scriptId: asText(record.script_id),
    symbol: record.symbol_display || record.symbol || "",
    size,
    sizeMode: mode,
    units: unitsOf(size, mode, record.lot_size),
    price: limit ? priceText : asText(side === "0" ? quote.Ask : quote.Bid),
    priceKind: limit ? "limit" : side === "0" ? "ask" : "bid",
    record,
  };
}
