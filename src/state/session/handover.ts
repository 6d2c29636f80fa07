import { looseEquals } from "../../lib/looseEquals";
import type { JsonRecord } from "../../lib/values";
import { localStore } from "../LocalStore";
import { RECORD_KEYS } from "../recordKeys";
import { forgetStored, readStored, STORE_KEYS, writeStored } from "../storeKeys";

/**
 * The records one screen hands the next through the store, each read back whole and exactly as it was
 * written, or undefined when nothing readable is there.
 */

/** "buysell": the script or position a watchlist row or a position row opens the order ticket on. */
export function handToTicket(record: JsonRecord): void {
  writeStored(localStore, STORE_KEYS.ticket, record);
}

export function ticketRecord(): JsonRecord | undefined {
  return readStored(localStore, STORE_KEYS.ticket);
}

/** "pending": the order of the pending-order book the modification screen works on. */
export function handToModification(order: JsonRecord): void {
  writeStored(localStore, STORE_KEYS.modification, order);
}

export function modificationRecord(): JsonRecord | undefined {
  return readStored(localStore, STORE_KEYS.modification);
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

export function handPrefillToTicket(prefill: TicketPrefill): void {
  writeStored(localStore, RECORD_KEYS.prefill, prefill);
}

/** The prefill for the ticket's script, if one was handed over for it; anything unreadable is none. */
export function ticketPrefill(record: JsonRecord): TicketPrefill | undefined {
  const stored = readStored(localStore, RECORD_KEYS.prefill);
  if (!stored || record.script_id === undefined || !looseEquals(stored.script_id, record.script_id)) {
    return undefined;
  }
  return { ...stored, script_id: String(stored.script_id) };
}

/** A prefill is used once: the next opening of the ticket starts empty again. */
export function dropTicketPrefill(): void {
  forgetStored(localStore, RECORD_KEYS.prefill);
}
