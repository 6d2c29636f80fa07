import { looseEquals } from "../../lib/looseEquals";
import { asText, type JsonRecord } from "../../lib/values";
import { type OrderIntent, unitsOf } from "../../parts/activity";
import { sizeMode } from "./ticketRules";

/**
 * A change of a pending order as the day's activity keeps it: which order (its number, script and side)
 * and, for a modification, the size and price it was to get. The path tells the two apart.
 */
export function pendingChangeIntent(
  path: string,
  order: JsonRecord,
  fields: Record<string, unknown>,
): OrderIntent {
  const cancel = path === "/cancel_pending";
  const mode = sizeMode(order.script_type);
  const size = asText(cancel ? order.qty : fields.qty);
  return {
    kind: cancel ? "cancel" : "modify",
    pendingId: asText(order.id),
    scriptId: asText(order.script_id),
    symbol: asText(order.symbol) || asText(order.symbol_display),
    // Side 0 buys; any other side is a sell, as the pending-order list draws it.
    side: looseEquals(order.buy_sell, 0) ? "0" : "1",
    size,
    sizeMode: mode,
    units: unitsOf(size, mode, order.lot_size),
    price: cancel ? undefined : asText(fields.price),
  };
}
