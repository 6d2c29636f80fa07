/*
 * Checks that changing or cancelling a pending order leaves an entry in the day's activity,
 * holding what was asked and how the server answered. Each row opens the modify screen on a stored
 * order that the stubbed book also holds, taps one button, and reads the newest entry from the
 * shared activityLog.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../../platform";
import { activityLog } from "../../state/activity/activityLog";
import { clockFrom } from "../../test/clock";
import { fakeBridge } from "../../test/fakes";
import { ok, type Replies, renderSignedIn } from "../../test/renderApp";

const ORDER = {
  id: 8003,
  script_id: 1002,
  script_type: "mcx",
  symbol: "GOLDM",
  expiry_date: "2026-12-31",
  lot_size: 10,
  buy_sell: 0,
  qty: "2",
  price: "250.50",
  status: 0,
};

// The day's activity holds the orders of today: a test must not see its day turn.
const BOOK: Replies = { "/loadpending": ok({ data: [ORDER] }) };

beforeEach(() => {
  clockFrom();
  replaceBridge(fakeBridge("web"));
});
afterEach(() => vi.unstubAllGlobals());

describe("a pending order's changes in the day's activity", () => {
  it.each([
    [
      "Modify Limit",
      "/edit_pending",
      ok({ message: "Pending Order Modified Successfully" }),
      { kind: "modify", size: "3", price: "251" },
      { kind: "modified", message: "Pending Order Modified Successfully" },
    ],
    [
      "Cancel Limit",
      "/cancel_pending",
      ok({ message: "Pending Order Cancelled Successfully" }),
      { kind: "cancel", size: "2" },
      { kind: "cancelled", message: "Pending Order Cancelled Successfully" },
    ],
    [
      "Cancel Limit",
      "/cancel_pending",
      { error: "True", message: "This order is no longer pending" },
      { kind: "cancel" },
      { kind: "refused", reason: "This order is no longer pending" },
    ],
  ])("%s answered %j is kept with its outcome", async (button, path, answer, intent, outcome) => {
    const { user } = await renderSignedIn("/modify", {
      replies: { ...BOOK, [path]: () => answer },
      stored: { pending: JSON.stringify(ORDER) },
    });
    await user.clear(screen.getByLabelText("QTY"));
    await user.type(screen.getByLabelText("QTY"), "3");
    await user.clear(screen.getByLabelText("AT PRICE"));
    await user.type(screen.getByLabelText("AT PRICE"), "251");
    await user.click(screen.getByRole("button", { name: button }));
    // The entry's outcome is settled after the reply has been handled, so it has to be waited for;
    // the intent is checked once that is done.
    await waitFor(() => expect(activityLog.entries()[0]?.outcome).toEqual(outcome));
    // Both fields were edited to 3 and 251 before the tap, yet the accepted cancel expects size
    // "2": its intent describes the order as it stands, while a modify describes the new values.
    // The id 8003 and side 0 are kept as text.
    expect(activityLog.entries()[0]).toMatchObject({
      ...intent,
      pendingId: "8003",
      symbol: "GOLDM",
      side: "0",
    });
  });
});
