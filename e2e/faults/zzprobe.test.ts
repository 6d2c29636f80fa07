/*
 * Arms a single act-then-drop fault on the trade request, buys one lot, waits for either the
 * executed or the unknown-state message, then prints the recorded requests with their fault and
 * replay marks, asserting no count.
 */
import { openRelianceTicket } from "../pages/ticket";
import { expect, test } from "./fixture";

test("probe re-send", async ({ page, sandbox, signIn }) => {
  await sandbox.fault({ path: "/gateway/directtrade", fail: "act-then-drop", times: 1 });
  const ticket = await openRelianceTicket(page, sandbox, signIn);
  await expect(page.getByText("Net Lot")).toBeVisible();
  await ticket.size("1");
  await ticket.buy();
  await expect(
    page
      .getByText(/^Order Executed/)
      .or(page.getByText(/the order's state is unknown/))
      .first(),
  ).toBeVisible({ timeout: 15000 });
  const sent = await sandbox.requests("/gateway/directtrade");
  console.log("PROBE", sent.length, sent.map((r) => `${r.fault ?? ""}/${r.replayed ?? ""}`).join(","));
});
