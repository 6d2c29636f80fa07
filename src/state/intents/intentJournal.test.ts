/*
 * Exercises the journal against a real LocalStore hydrated from a memory backend. Entries are
 * written by begin, changed by settle or interrupted, and read back through entries, each step
 * looking up the signed-in client afresh. Several cases therefore switch the client halfway, to
 * show that one client's entries stay apart from another's.
 */
import { describe, expect, it } from "vitest";
import type { CallOutcome } from "../../api/envelopes";
import { memoryBackend } from "../../test/fakes";
import { LocalStore } from "../LocalStore";
import { IntentJournal, journaled, journalKey } from "./intentJournal";

/**
 * The journal asks for client.id at every call, so assigning a new id to the object passed in acts
 * as a change of client. The clock is fixed at 1000.
 */
async function journalOf(client: { id: string | null }) {
  const store = new LocalStore();
  await store.hydrate(memoryBackend());
  return { store, journal: new IntentJournal(store, { clientId: () => client.id }, () => 1000) };
}

const OUTCOMES: Record<string, CallOutcome> = {
  replied: { status: "replied", reply: { error: "False" } },
  refused: { status: "refused", message: "No funds" },
  unanswered: { status: "unanswered" },
  stale: { status: "stale" },
};

describe("IntentJournal", () => {
  it("writes the intent, with the key its request carries, before the request leaves", async () => {
    const client = { id: "15" };
    const { store, journal } = await journalOf(client);
    let seen: unknown;
    await journaled(
      "withdraw",
      "Withdrawal request of 500",
      async (key) => {
        // Read inside the send callback, between begin and settle, so this captures the stored
        // entry while the request is still out.
        seen = store.getJson(journalKey("15"));
        expect(key).toMatch(/^[0-9a-f-]{36}$/);
        return OUTCOMES.unanswered as CallOutcome;
      },
      journal,
    );
    expect(seen).toEqual([expect.objectContaining({ kind: "withdraw", state: "sent" })]);
    expect(journal.entries("withdraw")).toEqual([expect.objectContaining({ state: "unknown" })]);
  });

  // Replied and refused both remove the entry, since either says what happened. Unanswered turns
  // "sent" into "unknown", and stale returns before anything is written.
  it.each([
    ["replied", []],
    ["refused", []],
    ["unanswered", ["unknown"]],
    ["stale", ["sent"]],
  ])("an answer %s leaves %j", async (outcome, states) => {
    const { journal } = await journalOf({ id: "15" });
    await journaled(
      "carryForward",
      "Carry forward: GOLD",
      async () => OUTCOMES[outcome] as CallOutcome,
      journal,
    );
    expect(journal.entries().map((entry) => entry.state)).toEqual(states);
  });

  it("is read only for the client who made it", async () => {
    const client: { id: string | null } = { id: "15" };
    const { journal } = await journalOf(client);
    journal.begin("withdraw", "Withdrawal request of 500");
    client.id = "102";
    expect(journal.entries()).toEqual([]);
    client.id = "15";
    expect(journal.entries()).toHaveLength(1);
  });

  it("an answer that comes for a client who has gone settles nothing of the next one", async () => {
    const client: { id: string | null } = { id: "15" };
    const { journal } = await journalOf(client);
    const made = journal.begin("withdraw", "Withdrawal request of 500");
    client.id = "102";
    journal.begin("withdraw", "Withdrawal request of 900");
    // The entry was made by client 15 while 102 is signed in, so settle returns early and the list
    // of 102 keeps its one entry.
    journal.settle(made, OUTCOMES.replied as CallOutcome);
    expect(journal.entries().map((entry) => entry.words)).toEqual(["Withdrawal request of 900"]);
  });

  it("at a start, what was still out becomes unknown, and every open entry is yielded", async () => {
    const { journal } = await journalOf({ id: "15" });
    const out = journal.begin("deleteAccount", "Delete my account");
    await journaled(
      "withdraw",
      "Withdrawal request of 500",
      async () => OUTCOMES.unanswered as CallOutcome,
      journal,
    );
    // The returned list is the one read before the states were rewritten, so its first entry still
    // says "sent"; the new states are checked through entries() below.
    expect(journal.interrupted().map((entry) => entry.words)).toEqual([
      "Delete my account",
      "Withdrawal request of 500",
    ]);
    expect(journal.entries()[0]?.key).toBe(out.key);
    expect(journal.entries().map((entry) => entry.state)).toEqual(["unknown", "unknown"]);
  });

  it("keeps nothing it cannot read back", async () => {
    const { store, journal } = await journalOf({ id: "15" });
    // None of the three is a whole entry: the first lacks its key and words, the second is a bare
    // number, the third has an unknown kind.
    store.setItem(journalKey("15"), JSON.stringify([{ kind: "withdraw" }, 5, { key: "k", kind: "x" }]));
    expect(journal.entries()).toEqual([]);
    // Text that does not parse reads as an empty journal instead of throwing.
    store.setItem(journalKey("15"), "{not json");
    expect(journal.entries()).toEqual([]);
  });

  it("signed out, writes nothing but still gives the request its key", async () => {
    const { store, journal } = await journalOf({ id: null });
    const made = journal.begin("withdraw", "Withdrawal request of 500");
    expect(made.key).toMatch(/^[0-9a-f-]{36}$/);
    // Without a client, settle later returns at once for this entry.
    expect(made.client).toBeUndefined();
    await store.flushed();
    expect(store.getItem(journalKey(""))).toBeNull();
  });
});
