/*
 * Runs OrderTrace against a real ActivityLog, with fake loaders and a clock the cases move by
 * hand. A case records an order, usually marks it unknown, moves the clock on and starts a trace;
 * the result is read back from the log's entries, since the trace itself returns nothing. The log
 * and the trace read the same clock variable, so moving it ages the entries for both. Deferred
 * promises hold a load open while a sign-out, a second call or a reset happens.
 */
import dayjs from "dayjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { hydratedStore } from "../../test/fakes";
import { deferred, SIGNED_IN_STORE } from "../../test/renderApp";
import { localStore } from "../LocalStore";
import { session } from "../session/session";
import { ActivityLog } from "./activityLog";
import type { OrderIntent } from "./entries";
import type { ServerList } from "./matching";
import { OrderTrace } from "./orderTrace";

const TAP = new Date(2026, 11, 23, 10, 15, 0).getTime();
const BUY: OrderIntent = {
  kind: "market",
  side: "0",
  scriptId: "2101",
  size: "1",
  sizeMode: "lots",
  units: 500,
};
/**
 * Dated 5 seconds after the tap, inside the 60-second window. Its quantity matches the intent's
 * 500 units, not its size of 1 lot, and its id and side are numbers where the intent holds
 * strings.
 */
const TRADE = {
  script_id: 2101,
  buy_sell: 0,
  qty: 500,
  date_created: dayjs(TAP + 5000).format("YYYY-MM-DD HH:mm:ss"),
};

let now: number;
let log: ActivityLog;

beforeEach(async () => {
  // A trace ends at once without a client id, so the signed-in store has to be in place first.
  await hydratedStore(localStore, SIGNED_IN_STORE);
  now = TAP;
  log = new ActivityLog(localStore, session, () => now);
});

/**
 * The tap is dated by the clock as it stands, so a case that wants another tap time sets it before
 * calling this.
 */
function lost(intent: OrderIntent = BUY): void {
  const made = log.record(intent);
  if (made) log.settle(made.id, made.client, { kind: "unknown" });
}

/**
 * Marked complete, so an order missing from it can count as not found once an hour has passed.
 */
const list = (records: object[]): ServerList => ({ records: records as never, complete: true });

/**
 * Passing undefined falls back to an empty complete list, so a failed load cannot be set up
 * through this helper.
 */
function loads(trades: ServerList | undefined = list([]), pending: ServerList | undefined = list([])) {
  return { trades: vi.fn(async () => trades), pending: vi.fn(async () => pending) };
}

describe("OrderTrace", () => {
  it("asks for nothing while no order waits for its fate", async () => {
    // Still "sent" and of age zero, the entry is within the answer limit and does not wait for a
    // trace.
    log.record(BUY);
    const load = loads();
    await new OrderTrace(log, load, () => now).noteServerLists();
    expect(load.trades).not.toHaveBeenCalled();
    expect(load.pending).not.toHaveBeenCalled();
  });

  it("after a positions load asks for today's trades and settles an unknown market order by its trade", async () => {
    lost();
    now = TAP + 60_000;
    const load = loads(list([TRADE]));
    await new OrderTrace(log, load, () => now).noteServerLists();
    expect(load.trades).toHaveBeenCalledTimes(1);
    expect(load.pending).not.toHaveBeenCalled();
    expect(log.entries()[0]?.outcome).toMatchObject({ kind: "filled", matchedBy: "script and time" });
  });

  it("asks for the trades from the midnight before the oldest waiting tap, so an order of yesterday evening is found", async () => {
    const evening = new Date(2026, 11, 23, 23, 59, 50).getTime();
    now = evening;
    lost();
    now = new Date(2026, 11, 24, 0, 0, 30).getTime();
    const load = loads(
      list([{ ...TRADE, date_created: dayjs(evening + 5000).format("YYYY-MM-DD HH:mm:ss") }]),
    );
    await new OrderTrace(log, load, () => now).noteServerLists();
    // The loader is given the tap time itself, not a midnight; going back to the start of that day
    // is left to the loader.
    expect(load.trades).toHaveBeenCalledWith(evening);
    expect(log.entries()[0]?.outcome).toMatchObject({ kind: "filled", matchedBy: "script and time" });
  });

  it("takes the pending book a screen hands in and asks only for what else is needed", async () => {
    lost({ ...BUY, kind: "pending" });
    lost();
    now = TAP + 60_000;
    const load = loads(list([TRADE]));
    // A quantity of 1 matches the size in lots, the other way sameOrder accepts besides units.
    const book = list([{ ...TRADE, qty: 1, status: 0 }]);
    await new OrderTrace(log, load, () => now).noteServerLists({ pending: book });
    expect(load.pending).not.toHaveBeenCalled();
    expect(load.trades).toHaveBeenCalledTimes(1);
    expect(log.entries().map((entry) => entry.outcome.kind)).toEqual(["placed", "filled"]);
  });

  it("a handed list that may leave the tap out settles what it shows, and the rest is asked for", async () => {
    lost();
    // Two hours is past the one-hour limit, yet the incomplete list cannot prove absence; only the
    // loaded, complete one yields notFound.
    now = TAP + 2 * 60 * 60_000;
    const load = loads(list([]));
    await new OrderTrace(log, load, () => now).noteServerLists({ trades: { records: [], complete: false } });
    expect(load.trades).toHaveBeenCalledTimes(1);
    expect(log.entries()[0]?.outcome).toEqual({ kind: "notFound" });
  });

  it("a list that cannot be loaded settles nothing", async () => {
    lost();
    now = TAP + 2 * 60 * 60_000;
    const failing = { trades: async () => undefined, pending: async () => undefined };
    await new OrderTrace(log, failing, () => now).noteServerLists();
    expect(log.entries()[0]?.outcome).toEqual({ kind: "unknown" });
  });

  it("drops what comes back after a change of client", async () => {
    lost();
    now = TAP + 60_000;
    const trades = deferred<ServerList | undefined>();
    const trace = new OrderTrace(
      log,
      { trades: () => trades.promise, pending: async () => list([]) },
      () => now,
    );
    const done = trace.noteServerLists();
    session.signOut();
    session.signIn({ jwt: "tok-2", sv: "ALPHATRD", users_id: "15", users: {} });
    // This order is tapped 55 seconds after the trade's date, so it would match and be filled if
    // the first client's late list were applied to it.
    lost();
    trades.resolve(list([TRADE]));
    await done;
    expect(log.entries().map((entry) => entry.outcome.kind)).toEqual(["unknown"]);
  });

  it("never runs two traces at once: one asked for meanwhile runs after, with what it was handed", async () => {
    lost();
    now = TAP + 60_000;
    const first = deferred<ServerList | undefined>();
    const load = { trades: vi.fn(() => first.promise), pending: vi.fn(async () => list([])) };
    const trace = new OrderTrace(log, load, () => now);
    const running = trace.noteServerLists();
    // This call only stores its list for the running trace and returns, so awaiting it does not
    // hang on the open load.
    await trace.noteServerLists({ trades: list([TRADE]) });
    expect(load.trades).toHaveBeenCalledTimes(1);
    // The first pass finds nothing and, at one minute, is too early to give up. The second pass
    // uses the stored complete list, so the loader's count stays at 1.
    first.resolve(list([]));
    await running;
    expect(load.trades).toHaveBeenCalledTimes(1);
    expect(log.entries()[0]?.outcome.kind).toBe("filled");
  });

  it("after a reset, a trace still out does no more and the next one runs at once", async () => {
    lost();
    now = TAP + 60_000;
    const hung = deferred<ServerList | undefined>();
    const load = { trades: vi.fn(() => hung.promise), pending: vi.fn(async () => list([])) };
    const trace = new OrderTrace(log, load, () => now);
    const out = trace.noteServerLists();
    trace.reset();
    load.trades.mockResolvedValue(list([]));
    // Without the reset this call would only be queued behind the hung load, and the loader would
    // not be called a second time.
    await trace.noteServerLists({ pending: list([]) });
    expect(load.trades).toHaveBeenCalledTimes(2);
    expect(log.entries()[0]?.outcome).toEqual({ kind: "unknown" });
    // The late list holds a matching trade, so the entry stays unknown only because the old run
    // sees it is no longer the current one.
    hung.resolve(list([TRADE]));
    await out;
    expect(log.entries()[0]?.outcome).toEqual({ kind: "unknown" });
    expect(load.trades).toHaveBeenCalledTimes(2);
  });
});
