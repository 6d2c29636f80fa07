/*
 * Drives an ActivityLog through its public methods over a LocalStore, then sends calls through
 * `tracked` to see the entry follow the answer. Each test starts with a new store, client 101 and
 * a clock at noon. The log reads the client and the clock through closures at each call, so
 * assigning `client` or `now` midway plays a change of sign-in or of time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CallOutcome } from "../../api/envelopes";
import { hydratedStore } from "../../test/fakes";
import { deferred } from "../../test/renderApp";
import { LocalStore } from "../LocalStore";
import { ACTIVITY_KEY, ActivityLog, tracked } from "./activityLog";
import type { OrderIntent } from "./entries";
import { noteExcess } from "./useReceipt";

const BUY: OrderIntent = { kind: "market", side: "0", scriptId: "2101", symbol: "RELIANCE", size: "1" };
const NOON = new Date(2026, 11, 23, 12, 0, 0).getTime();

let store: LocalStore;
let client: string | null;
let now: number;
let log: ActivityLog;

beforeEach(async () => {
  store = new LocalStore();
  await hydratedStore(store);
  client = "101";
  now = NOON;
  log = new ActivityLog(store, { clientId: () => client }, () => now);
});

describe("ActivityLog", () => {
  it("writes an intent at its tap and settles it with its answer", () => {
    const made = log.record(BUY);
    expect(log.entries()).toMatchObject([{ ...BUY, at: NOON, outcome: { kind: "sent" } }]);
    log.settle(made?.id ?? "", "101", { kind: "filled", message: "Order Executed" });
    expect(log.entries()[0]?.outcome).toEqual({ kind: "filled", message: "Order Executed" });
    expect(JSON.parse(store.getItem(ACTIVITY_KEY) ?? "")).toMatchObject({ client: "101" });
  });

  it("notes on a filled entry that the position moved by more than asked, kept through a reload; only on a fill", () => {
    const filled = log.record(BUY);
    const refused = log.record(BUY);
    log.settle(filled?.id ?? "", "101", { kind: "filled", message: "Order Executed" });
    log.settle(refused?.id ?? "", "101", { kind: "refused", reason: "Insufficient Balance" });
    noteExcess({ id: filled?.id ?? "", client: "101" }, "The position moved by 2 lots", log);
    noteExcess({ id: refused?.id ?? "", client: "101" }, "The position moved by 2 lots", log);
    // Another client's entries are never written to.
    noteExcess({ id: filled?.id ?? "", client: "102" }, "other", log);
    // A second log over the same store starts with an empty cache, so what it lists must have come
    // from the stored text, as after a reload.
    const reread = new ActivityLog(store, { clientId: () => client }, () => now);
    expect(reread.entries().map((entry) => entry.outcome)).toEqual([
      { kind: "filled", message: "Order Executed", excess: "The position moved by 2 lots" },
      { kind: "refused", reason: "Insufficient Balance" },
    ]);
  });

  it("hands the same list until something changes, so a view redraws only then", () => {
    log.record(BUY);
    const first = log.entries();
    // `toBe` asks for the very same array: stored text, client and day are unchanged, so the cache
    // answers. The second record adds an entry with its own id, which changes the text and forces
    // a new read.
    expect(log.entries()).toBe(first);
    log.record(BUY);
    expect(log.entries()).not.toBe(first);
  });

  it("shows nothing of another client's log and never writes an answer into it", () => {
    const made = log.record(BUY);
    client = "102";
    expect(log.entries()).toEqual([]);
    // The signed-in client is now 102, so the answer for 101 is dropped, not held back; the entry
    // is still waiting when 101 returns.
    log.settle(made?.id ?? "", "101", { kind: "filled", message: "late" });
    client = "101";
    expect(log.entries()[0]?.outcome).toEqual({ kind: "sent" });
  });

  it("a new client starts a log of their own", () => {
    log.record(BUY);
    client = "102";
    // One key holds one client's log. Recording as 102 finds no log of its own and writes over
    // that of 101, which is why 101 sees an empty day afterwards.
    log.record({ ...BUY, symbol: "GOLD" });
    expect(log.entries().map((entry) => entry.symbol)).toEqual(["GOLD"]);
    client = "101";
    expect(log.entries()).toEqual([]);
  });

  it("keeps today's entries only", () => {
    const made = log.record(BUY);
    // The settling matters here: an entry still open would stay in view the next day, whatever its
    // date.
    log.settle(made?.id ?? "", "101", { kind: "filled", message: "Order Executed" });
    now = NOON + 24 * 60 * 60 * 1000;
    expect(log.entries()).toEqual([]);
    log.record({ ...BUY, symbol: "GOLD" });
    expect(log.entries().map((entry) => entry.symbol)).toEqual(["GOLD"]);
  });

  describe("across midnight", () => {
    const BEFORE_MIDNIGHT = new Date(2026, 11, 23, 23, 59, 50).getTime();
    const AFTER_MIDNIGHT = new Date(2026, 11, 24, 0, 0, 5).getTime();
    const NEXT_NOON = new Date(2026, 11, 24, 12, 0, 0).getTime();
    const DAY_AFTER = new Date(2026, 11, 25, 12, 0, 0).getTime();

    it.each([
      ["answered after midnight", AFTER_MIDNIGHT, { kind: "filled", message: "Order Executed" }, true],
      [
        "answered before midnight",
        BEFORE_MIDNIGHT + 5000,
        { kind: "filled", message: "Order Executed" },
        false,
      ],
      ["left unknown", AFTER_MIDNIGHT, { kind: "unknown" }, true],
    ] as const)(
      "an order tapped at 23:59:50 and %s: shown the next day is %s",
      (_name, answeredAt, outcome, shown) => {
        now = BEFORE_MIDNIGHT;
        const made = log.record(BUY);
        now = answeredAt;
        // `settle` stamps `settledAt` from the clock, so `now` must move first. Answered at
        // 00:00:05 on the 24th, the entry counts for the 24th; at 23:59:55 both its times fall on
        // the 23rd and it is gone by the next noon.
        log.settle(made?.id ?? "", "101", outcome);
        now = NEXT_NOON;
        expect(log.entries().map((entry) => entry.outcome.kind)).toEqual(shown ? [outcome.kind] : []);
      },
    );

    it("an order whose fate is open stays in view until it is settled, then goes with the day it was settled", () => {
      now = BEFORE_MIDNIGHT;
      const made = log.record(BUY);
      log.settle(made?.id ?? "", "101", { kind: "unknown" });
      now = DAY_AFTER;
      expect(log.entries()).toHaveLength(1);
      // Tapped and marked unknown on the 23rd, the entry is seen on the 25th only because it is
      // open. The trace closes it and stamps the 25th, which keeps it for that day; a day later
      // neither time matches.
      log.resolve("101", [{ id: made?.id ?? "", outcome: { kind: "notFound" } }]);
      expect(log.entries()[0]).toMatchObject({ outcome: { kind: "notFound" }, settledAt: DAY_AFTER });
      now = DAY_AFTER + 24 * 60 * 60 * 1000;
      expect(log.entries()).toEqual([]);
    });
  });

  it("records nothing while signed out, and a cleared store leaves nothing", () => {
    client = null;
    expect(log.record(BUY)).toBeUndefined();
    client = "101";
    log.record(BUY);
    // The store is emptied without going through the log; `entries` notices because it compares
    // the stored text at each read.
    store.clear();
    expect(log.entries()).toEqual([]);
  });

  it.each([
    ["something that is no log", "[1,2]"],
    ["a log with broken entries", JSON.stringify({ client: "101", entries: [{ id: 1 }, "x"] })],
    ["no JSON", "{"],
  ])("reads %s as an empty day", (_name, raw) => {
    store.setItem(ACTIVITY_KEY, raw);
    expect(log.entries()).toEqual([]);
    expect(log.record(BUY)).toBeDefined();
    expect(log.entries()).toHaveLength(1);
  });

  it("a trace settles only entries still waiting; a lost answer does not undo what it found", () => {
    const waiting = log.record(BUY)?.id ?? "";
    const filled = log.record(BUY)?.id ?? "";
    log.settle(filled, "101", { kind: "filled", message: "ok" });
    log.resolve("101", [
      { id: waiting, outcome: { kind: "filled", message: "", matchedBy: "script and time" } },
      { id: filled, outcome: { kind: "notFound" } },
    ]);
    // The trace has already moved `waiting` to filled, and `settle` lets an unknown outcome
    // replace only a sent one. The notFound for `filled` was passed over too, since that entry was
    // no longer open.
    log.settle(waiting, "101", { kind: "unknown" });
    expect(log.entries().map((entry) => entry.outcome.kind)).toEqual(["filled", "filled"]);
  });
});

describe("tracked", () => {
  it.each<[string, CallOutcome, string]>([
    ["a reply", { status: "replied", reply: { msg: "Order Executed" } }, "filled"],
    ["a refusal", { status: "refused", message: "Insufficient Balance" }, "refused"],
    ["no answer", { status: "unanswered" }, "unknown"],
    ["an answer after a change of client", { status: "stale" }, "sent"],
  ])("after %s the entry is %s, and the call's outcome is handed back", async (_name, call, kind) => {
    // The answer is held open so the entry can be seen as sent: it is recorded before the first
    // await, so it is there as soon as `tracked` hands back its promise.
    const answer = deferred<CallOutcome>();
    const sent = tracked(BUY, () => answer.promise, log);
    expect(log.entries()[0]?.outcome.kind).toBe("sent");
    answer.resolve(call);
    expect(await sent).toBe(call);
    expect(log.entries()[0]?.outcome.kind).toBe(kind);
  });
});
