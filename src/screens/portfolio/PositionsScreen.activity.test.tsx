/*
 * Runs the whole signed-in app at the positions screen with stubbed server replies and checks what
 * reaches the day's activity log. Squaring off must leave a receipt and an entry, a carry-forward
 * change must leave neither, and loading positions must settle an earlier order whose answer was
 * lost. The clock is set before each test, because the lost order and its trade are dated relative
 * to it.
 */
import { screen, waitFor, within } from "@testing-library/react";
import dayjs from "dayjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../../platform";
import { ACTIVITY_KEY, activityLog } from "../../state/activity/activityLog";
import { clockFrom, TEST_NOW } from "../../test/clock";
import { fakeBridge } from "../../test/fakes";
import { ok, renderSignedIn, SIGNED_IN_STORE, sentFields } from "../../test/renderApp";

const POSITION = {
  id: 1,
  script_id: 501,
  symbol: "GOLD",
  expiry_date: "2026-12-31",
  date_created: "2026-12-23 09:15:02",
  buy_sell: 0,
  qty: 25,
  rate: 100,
  segment: 0,
  brokerage: 0,
  lot_size: 1,
  cf_status: 0,
};

const positions = (data: object[]) =>
  ok({ data, balance: 1000, booked: 0, new_multiplier: [], blocked_limit: 0, new_cf_margin: 0 });

beforeEach(() => {
  clockFrom(TEST_NOW);
  replaceBridge(fakeBridge("web"));
});
afterEach(() => vi.unstubAllGlobals());

describe("the positions screen's orders in the day's activity", () => {
  it("Sq. Off All leaves a receipt with what is left open, and an entry for the client", async () => {
    // Makes the stub behave like a server with state: the load reply is worked out per request, so
    // the reload after the square-off finds no positions.
    let squared = false;
    const { user } = await renderSignedIn("/position", {
      replies: {
        "/load_position_v2": () => positions(squared ? [] : [POSITION]),
        "/sq_off_position": () => {
          squared = true;
          return ok({ message: "All Positions Squared Off Successfully" });
        },
      },
    });
    await screen.findByTestId("position-row");
    await user.click(screen.getByRole("button", { name: "Sq. Off All" }));
    const card = within(await screen.findByTestId("receipt"));
    expect(card.getByText("Square off all positions")).toBeInTheDocument();
    expect(
      await card.findByText("Server's message: All Positions Squared Off Successfully"),
    ).toBeInTheDocument();
    // This count comes from the reload, not from the square-off's reply, hence a wait of its own.
    expect(await card.findByText("Open positions now: 0")).toBeInTheDocument();
    expect(activityLog.entries()).toMatchObject([{ kind: "squareOffAll", outcome: { kind: "filled" } }]);
  });

  it("a carry-forward mark is no order: no receipt and no entry", async () => {
    const { user, fetchMock } = await renderSignedIn("/position", {
      replies: {
        "/load_position_v2": () => positions([POSITION]),
        "/change_cf_status": () => ok({ message: "Carry Forward Marked For GOLD" }),
      },
    });
    await user.click(await screen.findByRole("button", { name: "Carry forward GOLD" }));
    // The first load plus the reload after the change. Waiting for the second makes the two
    // absences below meaningful, since the change has run its course by then.
    await waitFor(() => expect(sentFields(fetchMock, "/load_position_v2")).toHaveLength(2));
    expect(activityLog.entries()).toEqual([]);
    expect(screen.queryByTestId("receipt")).toBeNull();
  });

  it("a load of the positions traces an order whose answer never came by today's trades", async () => {
    // The order was tapped 90 seconds before the test's now, and the trade below is dated 4
    // seconds after the tap, so it lies 86 seconds back.
    const tap = TEST_NOW.getTime() - 90_000;
    const lost = {
      id: "x1",
      at: tap,
      kind: "market",
      side: "0",
      scriptId: "501",
      symbol: "GOLD",
      size: "25",
      sizeMode: "quantity",
      units: 25,
      outcome: { kind: "unknown" },
    };
    const trade = {
      script_id: 501,
      buy_sell: 0,
      qty: 25,
      date_created: dayjs(tap + 4000).format("YYYY-MM-DD HH:mm:ss"),
    };
    // The entry is stored under the signed-in client before the app starts, so the log finds it as
    // its own.
    const { fetchMock } = await renderSignedIn("/position", {
      replies: {
        "/load_position_v2": () => positions([POSITION]),
        "/load_transaction_v2": () => ok({ data: [trade] }),
      },
      stored: { [ACTIVITY_KEY]: JSON.stringify({ client: SIGNED_IN_STORE.client, entries: [lost] }) },
    });
    // The trade has the same script, side and quantity as the order. It carries no order id, so
    // the match is recorded as one by script and time, with an empty message.
    await waitFor(() =>
      expect(activityLog.entries()[0]?.outcome).toEqual({
        kind: "filled",
        message: "",
        matchedBy: "script and time",
      }),
    );
    const [asked] = sentFields(fetchMock, "/load_transaction_v2");
    // The trades are asked for from midnight of the current day; the zeros are no format tokens
    // and pass through as they are.
    expect(asked?.from).toBe(dayjs(TEST_NOW).format("YYYY-MM-DD 00:00:00"));
    // The trade alone settles this market order, without a question about pending orders.
    expect(sentFields(fetchMock, "/loadpending")).toEqual([]);
  });
});
