import { looseEquals } from "../../lib/looseEquals";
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

/**
 * "buysell_prefill": what "Fix and retry" fills the ticket with: the refused order's side, size and kind
 * (and a pending order's price), with the server's reason. It belongs to the one script it names.
 */
export interface TicketPrefill {
  script_id: string;
  side: "0" | "1";
  size: string;
  mode: "market" | "pending";
  price: string;
  reason: string;
}

const PREFILL_KEY = "buysell_prefill";

export function handPrefillToTicket(prefill: TicketPrefill): void {
  localStore.setJson(PREFILL_KEY, prefill);
}

/** The prefill for the ticket's script, if one was handed over for it; anything unreadable is none. */
export function ticketPrefill(record: JsonRecord): TicketPrefill | undefined {
  const stored = storedRecord(PREFILL_KEY);
  if (!stored || record.script_id === undefined || !looseEquals(stored.script_id, record.script_id)) {
    return undefined;
  }
  const { side, size, mode, price, reason } = stored;
  if ((side !== "0" && side !== "1") || typeof size !== "string") return undefined;
  return {
    script_id: String(stored.script_id),
    side,
    size,
    mode: mode === "pending" ? "pending" : "market",
    price: typeof price === "string" ? price : "",
    reason: typeof reason === "string" ? reason : "",
  };
}

/** A prefill is used once: the next opening of the ticket starts empty again. */
export function dropTicketPrefill(): void {
  localStore.removeItem(PREFILL_KEY);
}
