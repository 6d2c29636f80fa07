import dayjs from "dayjs";
import type { CallOutcome } from "../../api/envelopes";
import { type IntentKey, newIntentKey } from "../../lib/intentKey";
import { type LocalStore, localStore } from "../LocalStore";
import { RECORD_KEYS } from "../recordKeys";
import { type Session, session } from "../session/session";
import { readStored, writeStored } from "../storeKeys";
import type { ActivityEntry, OrderIntent, Outcome } from "./entries";
import { outcomeOf } from "./entries";

/** The store key of the day's activity; sign-out empties the whole store, this with it. */
export const ACTIVITY_KEY = RECORD_KEYS.activity.name;

/** A day of a busy learner, with room to spare; the oldest go first beyond it. */
const MOST_ENTRIES = 300;

/** An entry's new outcome, as a trace found it. */
export interface Resolution {
  id: string;
  outcome: Outcome;
}

interface Stored {
  client: string;
  entries: ActivityEntry[];
}

function sameDay(at: number, now: number): boolean {
  return dayjs(at).isSame(dayjs(now), "day");
}

/** Outcomes a later answer or a trace may still replace. */
export function isOpen(outcome: Outcome): boolean {
  return outcome.kind === "sent" || outcome.kind === "unknown";
}

/**
 * Whether an entry is of the day of `now`: tapped that day, or given its outcome that day, or still open.
 * An order tapped just before midnight and answered after it belongs to both days, and one whose fate is
 * still unknown stays in view until a trace settles it, whatever the calendar did meanwhile.
 */
function isOfTheDay(entry: ActivityEntry, now: number): boolean {
  return (
    sameDay(entry.at, now) ||
    (entry.settledAt !== undefined && sameDay(entry.settledAt, now)) ||
    isOpen(entry.outcome)
  );
}

/**
 * The day's orders of the signed-in client, kept on the phone only: each intent as it was tapped and
 * what became of it. The record names its client, so entries of another client are never shown nor
 * written to, and entries of an earlier day are dropped once settled.
 */
export class ActivityLog {
  private readonly listeners = new Set<() => void>();
  private counter = 0;
  private cache: {
    raw: string | null;
    client: string | null;
    day: string;
    entries: readonly ActivityEntry[];
  } = {
    raw: null,
    client: null,
    day: "",
    entries: [],
  };

  constructor(
    private readonly store: LocalStore,
    private readonly who: Pick<Session, "clientId">,
    // Looked up at each call, so a clock set after the log was made (a test's) is the one read.
    private readonly now: () => number = () => Date.now(),
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Today's entries of the signed-in client, oldest first; the same list until something changes. */
  readonly entries = (): readonly ActivityEntry[] => {
    // The stored text itself: the cheap test of whether anything changed since the last read.
    const raw = this.store.getItem(ACTIVITY_KEY);
    const client = this.who.clientId();
    const day = dayjs(this.now()).format("YYYY-MM-DD");
    const cached = this.cache;
    if (cached.raw === raw && cached.client === client && cached.day === day) return cached.entries;
    const entries = this.read(client)?.entries ?? [];
    this.cache = { raw, client, day, entries };
    return entries;
  };

  /**
   * Writes down an intent at its tap for the signed-in client, with the key its request will carry, before
   * the request leaves; its id, or undefined when signed out.
   */
  record(intent: OrderIntent, key?: IntentKey): { id: string; client: string } | undefined {
    const client = this.who.clientId();
    if (!client) return undefined;
    const at = this.now();
    const id = `${at.toString(36)}-${(this.counter++).toString(36)}`;
    const entry: ActivityEntry = { ...intent, id, ...(key ? { key } : {}), at, outcome: { kind: "sent" } };
    const entries = [...(this.read(client)?.entries ?? []), entry];
    this.write({ client, entries: entries.slice(-MOST_ENTRIES) });
    return { id, client };
  }

  /**
   * The answer to an intent, for the client who made it; a later client's log is never touched. A lost
   * answer does not undo what a trace already found while it was out.
   */
  settle(id: string, client: string, outcome: Outcome): void {
    this.update(
      client,
      [{ id, outcome }],
      (current) => current.kind === "sent" || outcome.kind !== "unknown",
    );
  }

  /**
   * At a start: the entries still waiting for their answer were out when the app last closed, so they
   * are unknown from now on (and traced at once). Yields every entry still open, whose answer the
   * learner may never have seen (an answer lost as the app closed), so they can be told.
   */
  interrupted(): ActivityEntry[] {
    const client = this.who.clientId();
    if (!client) return [];
    const open = (this.read(client)?.entries ?? []).filter((entry) => isOpen(entry.outcome));
    const out = open.filter((entry) => entry.outcome.kind === "sent");
    this.update(
      client,
      out.map((entry) => ({ id: entry.id, outcome: { kind: "unknown" } })),
      (outcome) => outcome.kind === "sent",
    );
    return open;
  }

  /** What a trace found, applied only to entries still waiting for their fate. */
  resolve(client: string, resolutions: readonly Resolution[]): void {
    this.update(client, resolutions, isOpen);
  }

  private update(client: string, changes: readonly Resolution[], may: (outcome: Outcome) => boolean): void {
    if (changes.length === 0 || this.who.clientId() !== client) return;
    const stored = this.read(client);
    if (!stored) return;
    const byId = new Map(changes.map((change) => [change.id, change.outcome]));
    const settledAt = this.now();
    let changed = false;
    const entries = stored.entries.map((entry) => {
      const outcome = byId.get(entry.id);
      if (!outcome || !may(entry.outcome)) return entry;
      changed = true;
      return { ...entry, outcome, settledAt };
    });
    if (changed) this.write({ client, entries });
  }

  /** The stored log if it is this client's, with the day's entries only. */
  private read(client: string | null): Stored | undefined {
    const stored = readStored(this.store, RECORD_KEYS.activity);
    if (!client || !stored || stored.client !== client) return undefined;
    const now = this.now();
    return { client, entries: stored.entries.filter((entry) => isOfTheDay(entry, now)) };
  }

  private write(stored: Stored): void {
    writeStored(this.store, RECORD_KEYS.activity, stored);
    for (const listener of [...this.listeners]) listener();
  }
}

export const activityLog = new ActivityLog(localStore, session);

/**
 * Sends an intent's call with its entry in the log: written at the tap with the key the call carries,
 * before the call leaves, and settled by the answer for the client who tapped. A stale answer settles
 * nothing (its client has gone); the entry then stays waiting and is traced like an unknown one.
 */
export async function tracked(
  intent: OrderIntent,
  send: (key: IntentKey) => Promise<CallOutcome>,
  log: ActivityLog = activityLog,
): Promise<CallOutcome> {
  return (await trackedEntry(intent, send, log)).call;
}

/** The entry an intent was written down as: its id and its client. */
export interface EntryRef {
  id: string;
  client: string;
}

/** As `tracked`, also naming the entry, for a screen that has more to say of it later. */
export async function trackedEntry(
  intent: OrderIntent,
  send: (key: IntentKey) => Promise<CallOutcome>,
  log: ActivityLog = activityLog,
): Promise<{ call: CallOutcome; entry?: EntryRef }> {
  const key = newIntentKey();
  const made = log.record(intent, key);
  const call = await send(key);
  const outcome = outcomeOf(intent.kind, call);
  if (made && outcome) log.settle(made.id, made.client, outcome);
  return made ? { call, entry: made } : { call };
}
