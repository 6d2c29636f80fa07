import type { Market, ScriptRecord } from "./market.ts";
import { Refusal } from "./refusal.ts";

/** A watchlist entry: the catalogue record plus the entry's own id, which names it on removal. */
export type WatchEntry = { id: string } & ScriptRecord;

type ThreeLists = [WatchEntry[], WatchEntry[], WatchEntry[]];

const WATCHLIST_CAPACITY = 100;
const FIRST_ENTRY_ID = 70001;

/** What a new account finds in its watchlists, so its first screen already ticks. */
export const STARTER_WATCHLISTS: readonly [number[], number[], number[]] = [
  [1001, 1005, 2001, 2101, 3001, 4001, 4003],
  [1003, 2002, 2103, 3005],
  [],
];

/** Three watchlists per client, held by entry so the same script can be told apart from its entry. */
export class Watchlists {
  private readonly lists = new Map<number, ThreeLists>();
  private nextEntry = FIRST_ENTRY_ID;

  constructor(private readonly market: Market) {}

  /** Gives a client its three lists, filled from script ids (repeats allowed, unknown ids skipped). */
  fill(clientId: number, scriptIds: readonly (readonly number[])[] = STARTER_WATCHLISTS): void {
    this.lists.set(clientId, [[], [], []]);
    for (const index of [0, 1, 2]) this.replace(clientId, index, scriptIds[index] ?? []);
  }

  /** Replaces one list with fresh entries for these script ids (repeats allowed, unknown ids skipped). */
  replace(clientId: number, index: number, scriptIds: readonly number[]): WatchEntry[] {
    const lists = this.listsOf(clientId);
    lists[index] = scriptIds.flatMap((scriptId) => {
      const record = this.market.find(scriptId);
      return record ? [this.entry(record)] : [];
    });
    return this.load(clientId, index);
  }

  load(clientId: number, index: number): WatchEntry[] {
    return this.listsOf(clientId)[index]?.map((entry) => ({ ...entry })) ?? [];
  }

  add(clientId: number, index: number, scriptId: string): WatchEntry {
    const record = this.market.find(scriptId);
    if (!record) throw new Refusal("Script not found");
    const list = this.listsOf(clientId)[index];
    if (!list) throw new Refusal("Watchlist must be 0, 1 or 2");
    if (list.some((entry) => entry.script_id === record.script_id)) {
      throw new Refusal(`${record.symbol_display} is already in this watchlist`);
    }
    if (list.length >= WATCHLIST_CAPACITY)
      throw new Refusal(`A watchlist holds at most ${WATCHLIST_CAPACITY} scripts`);
    const entry = this.entry(record);
    list.push(entry);
    return { ...entry };
  }

  remove(clientId: number, entryId: string): WatchEntry {
    for (const list of this.listsOf(clientId)) {
      const at = list.findIndex((entry) => entry.id === entryId);
      if (at >= 0) {
        const [removed] = list.splice(at, 1);
        if (removed) return removed;
      }
    }
    throw new Refusal("Script not found in your watchlist");
  }

  /**
   * Puts the named entries first, in the given order. Entries the client left out (say, one it
   * removed while the removal failed) keep their order behind them rather than being lost.
   */
  rearrange(clientId: number, entryIds: readonly string[]): void {
    if (entryIds.length === 0) throw new Refusal("Nothing to rearrange");
    if (new Set(entryIds).size !== entryIds.length) throw new Refusal("A script is listed twice");
    const lists = this.listsOf(clientId);
    const index = lists.findIndex((list) => list.some((entry) => entry.id === entryIds[0]));
    const list = lists[index];
    if (!list) throw new Refusal("Script not found in your watchlist");
    const byId = new Map(list.map((entry) => [entry.id, entry]));
    const named = entryIds.map((id) => byId.get(id));
    if (named.some((entry) => entry === undefined))
      throw new Refusal("The scripts are not all in one watchlist");
    const ordered = named.filter((entry): entry is WatchEntry => entry !== undefined);
    const rest = list.filter((entry) => !entryIds.includes(entry.id));
    lists[index] = [...ordered, ...rest];
  }

  removeClient(clientId: number): void {
    this.lists.delete(clientId);
  }

  snapshot(): Record<string, WatchEntry[][]> {
    return Object.fromEntries(
      [...this.lists].map(([clientId, lists]) => [String(clientId), structuredClone(lists)]),
    );
  }

  private listsOf(clientId: number): ThreeLists {
    let lists = this.lists.get(clientId);
    if (!lists) {
      lists = [[], [], []];
      this.lists.set(clientId, lists);
    }
    return lists;
  }

  private entry(record: ScriptRecord): WatchEntry {
    const entry = { id: String(this.nextEntry), ...record };
    this.nextEntry += 1;
    return entry;
  }
}
