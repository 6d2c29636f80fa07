import type { JsonRecord } from "../../lib/values";
import { isRecord } from "../../lib/values";
import { localStore } from "../LocalStore";

/**
 * The records one screen hands the next through the store, each read back whole and exactly as it was
 * written, or undefined when nothing readable is there.
 */

function storedRecord(key: string): JsonRecord | undefined {
  const record = localStore.getJson(key);
  return isRecord(record) ? record : undefined;
}

/** "buysell": the script or position a watchlist row or a position row opens the order ticket on. */
export function handToTicket(record: JsonRecord): void {
  localStore.setJson("buysell", record);
}

export function ticketRecord(): JsonRecord | undefined {
  return storedRecord("buysell");
}

/** "pending": the order of the pending-order book the modification screen works on. */
export function handToModification(order: JsonRecord): void {
  localStore.setJson("pending", order);
}

export function modificationRecord(): JsonRecord | undefined {
  return storedRecord("pending");
}
