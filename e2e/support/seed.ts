import { SEED_CLIENTS, type SeedClient, seedClientId } from "../../sandbox/accounts";
import { CATALOGUE } from "../../sandbox/catalogue";
import { Market } from "../../sandbox/market";
import { SEEDED_WATCHLISTS } from "../../sandbox/state";
import { formatExpiry } from "../../src/lib/dates";

/** A client a fresh sandbox knows, with the id it gives it. */
export type SeededClient = SeedClient & { id: number };

function seeded(username: string): SeededClient {
  const index = SEED_CLIENTS.findIndex((client) => client.username === username);
  const client = SEED_CLIENTS[index];
  if (!client) throw new Error(`the sandbox seeds no client "${username}"`);
  return { ...client, id: seedClientId(index) };
}

/** The client the journeys sign in as: the development brand's, with a seeded book. */
export const LEARNER = seeded("learner");

const SCRIPTS = CATALOGUE.flatMap((group) => group.scripts);

/** The catalogue's id of a script by the name the app shows; the nearest expiry where two share it. */
export function scriptId(symbol: string): number {
  const script = SCRIPTS.find((entry) => entry.symbol_display === symbol);
  if (!script) throw new Error(`the sandbox's catalogue has no script "${symbol}"`);
  return script.script_id;
}

function symbolOf(id: number): string {
  const script = SCRIPTS.find((entry) => entry.script_id === id);
  if (!script) throw new Error(`the sandbox's catalogue has no script ${id}`);
  return script.symbol_display;
}

/** A seeded client's watchlist (0-2) as the sandbox fills it: script ids and the names the rows show. */
export function seededWatchlist(client: SeededClient, index: 0 | 1 | 2): { ids: number[]; names: string[] } {
  const ids = SEEDED_WATCHLISTS[client.username]?.[index] ?? [];
  return { ids: [...ids], names: ids.map(symbolOf) };
}

/** A script's expiry ("YYYY-MM-DD") as the sandbox dates its contracts at `at`: contracts roll with the calendar. */
export function expiryDate(symbol: string, at: number = Date.now()): string {
  const record = new Market(0, () => at).find(scriptId(symbol));
  if (!record) throw new Error(`the sandbox's market has no script "${symbol}"`);
  return record.expiry_date;
}

/**
 * The expiry a script's rows show ("DD-MMM"), from the sandbox's own rule and the app's own format, so a
 * journey never writes down the day it was written on.
 */
export function expiryLabel(symbol: string, at: number = Date.now()): string {
  return formatExpiry(expiryDate(symbol, at));
}
