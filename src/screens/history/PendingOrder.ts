import type { PendingBookOrder } from "../../api/books";
import { looseEquals } from "../../lib/looseEquals";
import { shortNumber } from "../../lib/numbers";
import { isWaiting, type PendingOrder } from "../../lib/pendingOrders";
import { sideWord } from "../../lib/sides";
import { asText } from "../../lib/values";

export type { PendingOrder } from "../../lib/pendingOrders";

export type OrderKind = "pending" | "executed" | "rejected" | "other";

/** The header tiles, in their order; each but "all" selects one kind. */
export const TILES = ["all", "pending", "executed", "rejected"] as const;
export type Tile = (typeof TILES)[number];

export type OrderCounts = Record<Tile, number>;

/** Status 0 waits, 1 was executed, 2 was rejected; codes compare loosely, so "0" is 0. */
export function orderKind(order: PendingOrder): OrderKind {
  if (isWaiting(order)) return "pending";
  if (looseEquals(order.status, 1)) return "executed";
  if (looseEquals(order.status, 2)) return "rejected";
  return "other";
}

/** The row's label: an order that was cancelled, refused or of an unknown status reads "CANCELED". */
export function statusLabel(kind: OrderKind): string {
  if (kind === "pending") return "PENDING";
  if (kind === "executed") return "EXECUTED";
  return "CANCELED";
}

/** Counts over the whole list; "all" takes in orders of any status. */
export function countOrders(orders: readonly PendingOrder[]): OrderCounts {
  const counts: OrderCounts = { all: orders.length, pending: 0, executed: 0, rejected: 0 };
  for (const order of orders) {
    const kind = orderKind(order);
    if (kind !== "other") counts[kind]++;
  }
  return counts;
}

/** The orders a tile shows, in the server's order. */
export function ordersOf<T extends PendingOrder>(orders: readonly T[], tile: Tile): readonly T[] {
  return tile === "all" ? orders : orders.filter((order) => orderKind(order) === tile);
}

/**
 * What a screen reader says for an order row, one phrase per part the row shows, such as
 * "BUY 1 GOLDM 31-Dec, at 69537, PENDING, Waiting for price"; a waiting order adds that a tap opens its
 * modification.
 */
export function pendingRowName(order: PendingBookOrder, expiry: string): string {
  const kind = orderKind(order);
  const title = [sideWord(order.buy_sell), asText(order.qty), order.symbol ?? "", expiry]
    .filter((part) => part !== "")
    .join(" ");
  const phrases = [title, `at ${shortNumber(order.price)}`, statusLabel(kind)];
  if (order.process_msg) phrases.push(order.process_msg);
  if (kind === "pending") phrases.push("opens the modification");
  return phrases.join(", ");
}
