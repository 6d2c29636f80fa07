import { looseEquals } from "./looseEquals";
import type { JsonRecord } from "./values";

/**
 * An order of the server's pending-order book, kept whole as received: the pending-orders screen lists
 * it, the modification screen reads more of it and sends its `id` back.
 */
export type PendingOrder = JsonRecord & {
  readonly id?: unknown;
  readonly script_id?: unknown;
  readonly buy_sell?: unknown;
  readonly symbol?: unknown;
  readonly expiry_date?: unknown;
  readonly price?: unknown;
  readonly qty?: unknown;
  readonly status?: unknown;
  readonly process_msg?: unknown;
  readonly date_created?: unknown;
};

/** Status 0: the order still waits for its price, and only then can it be changed. */
export function isWaiting(order: PendingOrder): boolean {
  return looseEquals(order.status, 0);
}
