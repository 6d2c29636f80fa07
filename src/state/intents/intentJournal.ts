import type { CallOutcome } from "../../api/envelopes";
import { type IntentKey, newIntentKey } from "../../lib/intentKey";
import { type LocalStore, localStore } from "../LocalStore";
import { type JOURNAL_KINDS, RECORD_KEYS, type StoredJournalEntry } from "../recordKeys";
import { type Session, session } from "../session/session";
import { forgetStored, readStored, writeStored } from "../storeKeys";

/** The actions that move money or end the account and are no order of the day's activity. */
export type JournalKind = (typeof JOURNAL_KINDS)[number];

/**
 * An action whose request has left and whose answer has not settled it: still out ("sent"), or out when
 * its answer was lost or the app closed ("unknown"). Either may have been carried out by the server.
 * `words` is the action in the learner's words, for telling them later that it may or may not have
 * happened.
 */
export type JournalEntry = StoredJournalEntry;

/** Who made an entry, and the key its request carries. */
export interface Made {
  key: IntentKey;
  client: string | undefined;
}

/** A handful is ever open; beyond this the oldest go. */
const MOST_ENTRIES = 50;

/** Each client's entries under a key that names it: another client of the same store never reads them. */
export function journalKey(client: string): string {
  return RECORD_KEYS.journal(client).name;
}

/**
 * Money-moving actions written down before their request leaves, with the key the request carries, and
 * settled when the answer comes: an app closed meanwhile finds them at its next start, never forgets
 * them. Entries end when an answer says what happened; a lost answer leaves them unknown.
 */
export class IntentJournal {
  constructor(
    private readonly store: LocalStore,
    private readonly who: Pick<Session, "clientId">,
    private readonly now: () => number = Date.now,
  ) {}

  /** The signed-in client's open entries, oldest first; only those of `kind` when it is given. */
  entries(kind?: JournalKind): JournalEntry[] {
    const client = this.who.clientId();
    if (!client) return [];
    const all = this.read(client);
    return kind === undefined ? all : all.filter((entry) => entry.kind === kind);
  }

  /** Writes the action down for the signed-in client before its request leaves. */
  begin(kind: JournalKind, words: string): Made {
    const key = newIntentKey();
    const client = this.who.clientId() || undefined;
    if (client) {
      const entry: JournalEntry = { key, kind, words, at: this.now(), state: "sent" };
      this.write(client, [...this.read(client), entry].slice(-MOST_ENTRIES));
    }
    return { key, client };
  }

  /**
   * The answer to an entry, for the client who made it. An answer that came ends it; a lost one leaves it
   * unknown; a stale one (its client has gone) leaves it as it is, to be found when that client is back.
   */
  settle(made: Made, call: CallOutcome): void {
    const { client } = made;
    if (!client || call.status === "stale" || this.who.clientId() !== client) return;
    const entries = this.read(client);
    const next =
      call.status === "unanswered"
        ? entries.map((entry) => (entry.key === made.key ? { ...entry, state: "unknown" as const } : entry))
        : entries.filter((entry) => entry.key !== made.key);
    this.write(client, next);
  }

  /** Ends every entry of `kind` of the signed-in client (a later one was answered after the learner was asked). */
  forget(kind: JournalKind): void {
    const client = this.who.clientId();
    if (!client) return;
    const entries = this.read(client);
    const next = entries.filter((entry) => entry.kind !== kind);
    if (next.length !== entries.length) this.write(client, next);
  }

  /**
   * At a start: the entries still out were out when the app last closed, and are unknown from now on.
   * Yields every open entry (one whose answer was lost as the app closed was never shown either), so the
   * learner can be told.
   */
  interrupted(): JournalEntry[] {
    const client = this.who.clientId();
    if (!client) return [];
    const entries = this.read(client);
    if (entries.some((entry) => entry.state === "sent")) {
      this.write(
        client,
        entries.map((entry) => ({ ...entry, state: "unknown" as const })),
      );
    }
    return entries;
  }

  private read(client: string): JournalEntry[] {
    return readStored(this.store, RECORD_KEYS.journal(client));
  }

  private write(client: string, entries: readonly JournalEntry[]): void {
    const key = RECORD_KEYS.journal(client);
    if (entries.length === 0) forgetStored(this.store, key);
    else writeStored(this.store, key, entries);
  }
}

export const intentJournal = new IntentJournal(localStore, session);

/** Sends an action's call with its entry in the journal: written before the call, settled by its answer. */
export async function journaled<TOutcome extends CallOutcome>(
  kind: JournalKind,
  words: string,
  send: (key: IntentKey) => Promise<TOutcome>,
  journal: IntentJournal = intentJournal,
): Promise<TOutcome> {
  const made = journal.begin(kind, words);
  const call = await send(made.key);
  journal.settle(made, call);
  return call;
}
