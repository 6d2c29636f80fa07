/*
 * Checks how entries whose answer never came are settled from the server's trade and pending-order
 * lists. Small builders make an entry and server records dated relative to one fixed tap, so each
 * case states just what differs from a plain match. The clock and the answer limit are passed in
 * as arguments, so the time limits are tested to the millisecond without fake timers. Most cases
 * run through one table; the two after it cover like orders competing for the same record.
 */
import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../../lib/values";
import type { ActivityEntry, Outcome } from "./entries";
import { GIVE_UP_MS, type ServerLists, shownOutcome, traceEntries } from "./matching";

/**
 * Built from local date parts, because `record` writes its dates as local wall-clock text without
 * an offset. Month 11 is December, as `Date` counts months from 0.
 */
const TAP = new Date(2026, 11, 23, 10, 15, 0).getTime();
/**
 * Passed in place of the default answer limit, so the cases do not depend on the gateway's
 * configured timeout.
 */
const LIMIT = 10_000;
const UNKNOWN: Outcome = { kind: "unknown" };

/**
 * By default the entry is a market buy that already waits for a trace. It holds both a size of "1"
 * and 500 units, so a record's `qty` of either 1 or 500 matches it.
 */
function entry(fields: Partial<ActivityEntry> = {}): ActivityEntry {
  return {
    id: "e1",
    at: TAP,
    kind: "market",
    side: "0",
    scriptId: "2101",
    symbol: "RELIANCE",
    size: "1",
    sizeMode: "lots",
    units: 500,
    outcome: UNKNOWN,
    ...fields,
  };
}

/** A server record dated `seconds` after the tap. */
function record(seconds: number, fields: JsonRecord = {}): JsonRecord {
  // Script and side are numbers here but texts in the entry, so a plain match already relies on
  // the loose comparison. The overrides come last, so a case can also blank a member: an undefined
  // date becomes NaN, which fails the window check.
  return {
    script_id: 2101,
    buy_sell: 0,
    qty: 500,
    date_created: dayjs(TAP + seconds * 1000).format("YYYY-MM-DD HH:mm:ss"),
    ...fields,
  };
}

/**
 * Leaves the pending list undefined, as if it had not been loaded: entries that belong there are
 * then neither matched nor given up as not found.
 */
const trades = (...records: JsonRecord[]): ServerLists => ({ trades: { records, complete: true } });
const pending = (...records: JsonRecord[]): ServerLists => ({ pending: { records, complete: true } });
/**
 * The message is empty because a traced order has no answer text from the server to show.
 */
const FILLED = { kind: "filled", message: "", matchedBy: "script and time" };

describe("traceEntries", () => {
  // Each row gives the entries, the lists, the current time and the outcomes expected by entry id;
  // an empty object means nothing was settled. The limits differ at their edges: an entry is given
  // up at exactly `GIVE_UP_MS`, but a sent one is traced just after `LIMIT`, not at it. Changes to
  // a pending order are found by number, so the one dated 600 seconds before the tap still
  // matches.
  it.each<[string, ActivityEntry[], ServerLists, number, Record<string, unknown>]>([
    [
      "a trade of the same script, side and units, seconds later",
      [entry()],
      trades(record(7)),
      TAP + 60_000,
      { e1: FILLED },
    ],
    [
      "a trade dated a few seconds before the tap (the server's clock)",
      [entry()],
      trades(record(-5)),
      TAP + 60_000,
      { e1: FILLED },
    ],
    ["a trade counted in lots", [entry()], trades(record(3, { qty: "1" })), TAP + 60_000, { e1: FILLED }],
    [
      "side and script as texts",
      [entry()],
      trades(record(3, { script_id: "2101", buy_sell: "0" })),
      TAP + 60_000,
      { e1: FILLED },
    ],
    [
      "side and script as texts read by value",
      [entry()],
      trades(record(3, { script_id: " 2101", buy_sell: "0.0" })),
      TAP + 60_000,
      { e1: FILLED },
    ],
    ["a trade over a minute away", [entry()], trades(record(61)), TAP + 120_000, {}],
    ["a trade of the other side", [entry()], trades(record(3, { buy_sell: 1 })), TAP + 60_000, {}],
    ["a trade of another script", [entry()], trades(record(3, { script_id: 1001 })), TAP + 60_000, {}],
    ["a trade of another size", [entry()], trades(record(3, { qty: 1000 })), TAP + 60_000, {}],
    ["a trade with no date", [entry()], trades(record(3, { date_created: undefined })), TAP + 60_000, {}],
    [
      "a pending order placed in the book",
      [entry({ kind: "pending" })],
      pending(record(2, { qty: 1, status: 0 })),
      TAP + 60_000,
      { e1: { kind: "placed", message: "", matchedBy: "script and time" } },
    ],
    [
      "a pending order is not settled by a trade",
      [entry({ kind: "pending" })],
      trades(record(2)),
      TAP + 60_000,
      {},
    ],
    [
      "a market order is not settled by the pending book",
      [entry()],
      pending(record(2, { qty: 1 })),
      TAP + 60_000,
      {},
    ],
    [
      "a close is settled by its trade",
      [entry({ kind: "close", side: "1" })],
      trades(record(4, { buy_sell: 1 })),
      TAP + 60_000,
      { e1: FILLED },
    ],
    [
      "nothing after an hour in a complete list",
      [entry()],
      trades(),
      TAP + GIVE_UP_MS,
      { e1: { kind: "notFound" } },
    ],
    ["nothing yet, within the hour", [entry()], trades(), TAP + GIVE_UP_MS - 1, {}],
    [
      "nothing after an hour in a list that may leave the tap out",
      [entry()],
      { trades: { records: [], complete: false } },
      TAP + GIVE_UP_MS,
      {},
    ],
    ["nothing after an hour in the other list", [entry()], pending(), TAP + GIVE_UP_MS, {}],
    [
      "square off all names nothing to match",
      [entry({ kind: "squareOffAll", scriptId: undefined })],
      trades(),
      TAP + GIVE_UP_MS,
      {},
    ],
    [
      "an entry still sent within the answer's time is left to its answer",
      [entry({ outcome: { kind: "sent" } })],
      trades(record(1)),
      TAP + LIMIT,
      {},
    ],
    [
      "an entry sent longer ago than an answer takes is traced",
      [entry({ outcome: { kind: "sent" } })],
      trades(record(1)),
      TAP + LIMIT + 1,
      { e1: FILLED },
    ],
    [
      "a settled entry is never traced again",
      [entry({ outcome: { kind: "refused", reason: "no" } })],
      trades(record(1)),
      TAP + GIVE_UP_MS,
      {},
    ],
    [
      "a cancel shows on its order, found by number",
      [entry({ kind: "cancel", pendingId: "8003" })],
      pending(record(0, { id: 8003, status: 2 })),
      TAP + 60_000,
      { e1: { kind: "cancelled", message: "", matchedBy: "order number" } },
    ],
    [
      "a cancel whose order still waits",
      [entry({ kind: "cancel", pendingId: "8003" })],
      pending(record(0, { id: 8003, status: 0 })),
      TAP + 60_000,
      {},
    ],
    [
      "a modification whose order now has its size and price",
      [entry({ kind: "modify", pendingId: "8003", size: "2", price: "69000" })],
      pending(record(-600, { id: "8003", status: 0, qty: 2, price: "69000.00" })),
      TAP + 60_000,
      { e1: { kind: "modified", message: "", matchedBy: "order number" } },
    ],
    [
      "a modification whose order kept its price",
      [entry({ kind: "modify", pendingId: "8003", size: "2", price: "69000" })],
      pending(record(0, { id: 8003, status: 0, qty: 2, price: "68000" })),
      TAP + 60_000,
      {},
    ],
  ])("%s", (_name, entries, lists, now, expected) => {
    // Keyed by entry id, so the order in which the resolutions were made does not matter.
    const found = Object.fromEntries(traceEntries(entries, lists, now, LIMIT).map((r) => [r.id, r.outcome]));
    expect(found).toEqual(expected);
  });

  it("two like orders seconds apart take one trade each, the nearest to their taps", () => {
    const first = entry({ id: "a" });
    const second = entry({ id: "b", at: TAP + 20_000 });
    // The first entry is 27 and 1 seconds from the two trades and takes the later-listed one. The
    // second is then left the trade 7 seconds from its own tap, as the other is spent.
    const resolved = traceEntries([first, second], trades(record(27), record(1)), TAP + 90_000, LIMIT);
    expect(resolved.map((r) => r.id).sort()).toEqual(["a", "b"]);
  });

  it("an order already answered keeps its own trade, so a like one that went unanswered does not take it", () => {
    const answered = entry({ id: "a", outcome: { kind: "filled", message: "Order Executed" } });
    const lost = entry({ id: "b", at: TAP + 20_000 });
    // The trade lies 19 seconds from the second tap, well within the window, so it would match if
    // the answered entry had not claimed it first. At 90 seconds it is also too early to give up,
    // so nothing is returned.
    expect(traceEntries([answered, lost], trades(record(1)), TAP + 90_000, LIMIT)).toEqual([]);
  });
});

describe("shownOutcome", () => {
  // A sent entry turns unknown one millisecond past the limit, while a settled outcome stays as it
  // is however old the entry gets.
  it.each([
    [{ kind: "sent" } as Outcome, TAP + LIMIT, "sent"],
    [{ kind: "sent" } as Outcome, TAP + LIMIT + 1, "unknown"],
    [{ kind: "filled", message: "" } as Outcome, TAP + GIVE_UP_MS, "filled"],
  ])("%j at %i shows as %s", (outcome, now, kind) => {
    expect(shownOutcome(entry({ outcome }), now, LIMIT).kind).toBe(kind);
  });
});
