/*
 * Renders the signed-in app at /activity over a stored log and checks which orders are listed, in
 * what order and in what words. The log belongs to one client and its times are counted back from
 * a fixed clock, so the cases can change the owner or the day and see rows disappear. The server's
 * books are answered empty, which leaves the log as the source of the rows. The last test follows
 * a refused order from its row into the order ticket.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ACTIVITY_KEY } from "../../state/activity/activityLog";
import type { ActivityEntry } from "../../state/activity/entries";
import { localStore } from "../../state/LocalStore";
import { clockFrom, TEST_NOW } from "../../test/clock";
import { ok, renderSignedIn, SIGNED_IN_STORE } from "../../test/renderApp";

// The entries are timed relative to TEST_NOW, so the clock must start there for them to count as
// today's.
beforeEach(() => clockFrom(TEST_NOW));
afterEach(() => vi.unstubAllGlobals());

/**
 * Only the refused entry carries this record; the retry test expects it back unchanged in the
 * store.
 */
const GOLD = { script_id: 1001, script_type: "mcx", symbol_display: "GOLD", lot_size: 100 };
/**
 * A buy of 1 lot of 100 units. Entries spread it first and override what differs, such as side "1"
 * in the unknown order.
 */
const base = {
  side: "0",
  scriptId: "1001",
  symbol: "GOLD",
  size: "1",
  sizeMode: "lots",
  units: 100,
} as const;
const now = TEST_NOW.getTime();

/**
 * Stored oldest first, from 50 down to 10 seconds before now, the reverse of the order expected on
 * screen. Each entry has a different outcome kind, so an outcome's text identifies its row.
 */
const ENTRIES: ActivityEntry[] = [
  {
    ...base,
    id: "a",
    at: now - 50_000,
    kind: "market",
    price: "72151",
    priceKind: "ask",
    outcome: { kind: "filled", message: "Order Executed: BUY 1 Lot GOLD @ 72151.00" },
  },
  {
    ...base,
    id: "b",
    at: now - 40_000,
    kind: "market",
    size: "500",
    units: 50000,
    record: GOLD,
    outcome: {
      kind: "refused",
      reason: "Insufficient Balance: margin required 7215100.00, available 100000.00",
    },
  },
  { ...base, id: "c", at: now - 30_000, kind: "market", side: "1", outcome: { kind: "unknown" } },
  {
    ...base,
    id: "d",
    at: now - 20_000,
    kind: "pending",
    price: "70000",
    priceKind: "limit",
    outcome: { kind: "placed", message: "", matchedBy: "script and time" },
  },
  { ...base, id: "e", at: now - 10_000, kind: "cancel", pendingId: "8003", outcome: { kind: "notFound" } },
];

/** The server's books of the day, empty: the screen lists only what was tapped on this phone. */
const BOOKS = {
  "/loadpositionoverview": ok({ qty_array: [] }),
  "/load_transaction_v2": ok({ data: [] }),
  "/loadpending": ok({ data: [] }),
  "/loadrejection": ok({ data: [] }),
};

/**
 * The query form returns an empty array when there are no rows, where a get would throw before the
 * length could be checked.
 */
const rows = () => screen.queryAllByTestId("activity-row");
/**
 * The client is stored beside the entries; a log under a client other than the signed-in one must
 * show nothing.
 */
const log = (client: string, entries: ActivityEntry[]) => ({
  [ACTIVITY_KEY]: JSON.stringify({ client, entries }),
});

describe("ActivityScreen", () => {
  it("lists the day's orders newest first, each with what became of it", async () => {
    await renderSignedIn("/activity", {
      replies: BOOKS,
      stored: log(SIGNED_IN_STORE.client, ENTRIES),
    });
    expect(screen.getByRole("heading", { name: "Today's Activity" })).toBeInTheDocument();
    // Runs from entry e, 10 seconds old, to entry a, 50 seconds old.
    expect(rows().map((row) => within(row).getByTestId("activity-outcome").textContent)).toEqual([
      "Not found on the server",
      "Placed",
      "Unknown",
      "Refused",
      "Filled",
    ]);
    // Relies on the order just asserted: the names are given to the rows by position. A missing
    // row would be undefined and fail its expectation.
    const [notFound, placed, unknown, refused, filled] = rows().map((row) => within(row));
    // Side "0" reads as BUY, and the size and units of base give "1 lot (100 units)".
    expect(filled?.getByText("Market order: BUY 1 lot (100 units) GOLD")).toBeInTheDocument();
    expect(filled?.getByText("Price at the tap: 72151 (ask)")).toBeInTheDocument();
    expect(
      filled?.getByText("Server's message: Order Executed: BUY 1 Lot GOLD @ 72151.00"),
    ).toBeInTheDocument();
    // The pattern is tied to the start of the text, so the explanation after the heading can be
    // reworded freely.
    expect(refused?.getByText(/^What it means \(Margin\)/)).toBeInTheDocument();
    expect(
      unknown?.getByText(/^No answer from the server, so whether it went through is unknown/),
    ).toBeInTheDocument();
    expect(
      placed?.getByText("Placed: matched by script and time, as no answer had come."),
    ).toBeInTheDocument();
    expect(
      notFound?.getByText(/^No trade or pending order of this script, side and size was found/),
    ).toBeInTheDocument();
    expect(notFound?.getByText("Cancel pending order: BUY 1 lot (100 units) GOLD")).toBeInTheDocument();
  });

  // 86,400,000 milliseconds is one day. The unknown order is filtered out of yesterday's entries
  // because it would still be listed, as the next test shows.
  it.each([
    ["another client's log", log("999", ENTRIES)],
    [
      "yesterday's settled orders",
      log(
        SIGNED_IN_STORE.client,
        ENTRIES.filter((entry) => entry.outcome.kind !== "unknown").map((entry) => ({
          ...entry,
          at: entry.at - 86_400_000,
        })),
      ),
    ],
    ["nothing stored", {}],
  ])("shows nothing of %s", async (_name, stored) => {
    await renderSignedIn("/activity", {
      replies: BOOKS,
      stored: stored,
    });
    // The empty-list text is checked as well, so a screen that failed to render cannot pass for
    // one without rows.
    expect(rows()).toHaveLength(0);
    expect(screen.getByText(/^No orders yet today/)).toBeInTheDocument();
  });

  it("keeps an order of yesterday whose fate is still unknown", async () => {
    const unknown = ENTRIES.filter((entry) => entry.outcome.kind === "unknown");
    await renderSignedIn("/activity", {
      replies: BOOKS,
      stored: log(
        SIGNED_IN_STORE.client,
        ENTRIES.map((entry) => ({ ...entry, at: entry.at - 86_400_000 })),
      ),
    });
    // All five entries are moved back a day, but only entry c has an unknown outcome, so one row
    // is left.
    expect(rows()).toHaveLength(unknown.length);
    expect(rows()[0]).toHaveTextContent("Unknown");
  });

  it("Fix and retry opens the ticket on the refused order's record, filled in", async () => {
    const { user } = await renderSignedIn("/activity", {
      replies: BOOKS,
      stored: log(SIGNED_IN_STORE.client, ENTRIES),
    });
    // Fails if several buttons have this name, so of the five outcomes only the refused one may
    // offer a retry.
    await user.click(screen.getByRole("button", { name: "Fix and retry" }));
    // The ticket is awaited, since it opens after the click. 500 is the entry's size in lots, not
    // its 50,000 units.
    expect(await screen.findByLabelText("QTY")).toHaveValue("500");
    expect(screen.getByTestId("retry-note")).toHaveTextContent(
      "The refused BUY of 500 lots (50,000 units) GOLD is filled in.",
    );
    // The record must be stored whole under "buysell", not rebuilt from the entry's own symbol and
    // script id.
    expect(localStore.getJson("buysell")).toEqual(GOLD);
  });
});
