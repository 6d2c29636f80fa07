import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../../platform";
import { activityLog } from "../../state/activity/activityLog";
import { clockFrom } from "../../test/clock";
import { fakeBridge } from "../../test/fakes";
import { ok, renderApp, SIGNED_IN_STORE, stubApi } from "../../test/renderApp";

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
beforeEach(() => {
  clockFrom();
  replaceBridge(fakeBridge("web"));
});
afterEach(() => vi.unstubAllGlobals());

async function openModify(answers: Record<string, () => unknown>) {
  stubApi({
    "/load_rules": () => ok({ rules: [] }),
    "/loadpending": () => ok({ data: [ORDER] }),
    ...answers,
  });
  const app = await renderApp("/modify", { ...SIGNED_IN_STORE, pending: JSON.stringify(ORDER) });
  act(() => app.socket.connect());
  const user = userEvent.setup();
  await user.click(await screen.findByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }));
  return user;
}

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
    const user = await openModify({ [path]: () => answer });
    await user.clear(screen.getByLabelText("QTY"));
    await user.type(screen.getByLabelText("QTY"), "3");
    await user.clear(screen.getByLabelText("AT PRICE"));
    await user.type(screen.getByLabelText("AT PRICE"), "251");
    await user.click(screen.getByRole("button", { name: button }));
    await waitFor(() => expect(activityLog.entries()[0]?.outcome).toEqual(outcome));
    expect(activityLog.entries()[0]).toMatchObject({
      ...intent,
      pendingId: "8003",
      symbol: "GOLDM",
      side: "0",
    });
  });
});
