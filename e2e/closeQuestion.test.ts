/*
 * Reads the confirmation dialogs for closing, carrying forward and modifying, and checks that each
 * names what is about to happen. Every test arms `declineNextDialog`, performs the action,
 * compares the dialog's text and then looks in the sandbox's records to see that the declined
 * action sent no request. Expected amounts are fixed, or read from the page or the book just
 * before the question.
 */
import type { Page } from "@playwright/test";
import { PendingOrdersPage } from "./pages/orders";
import { holdOneGoldLot, openPositionTicket, PositionsPage } from "./pages/positions";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

/**
 * Opening line of both close questions, for one position and for all; the details follow after an
 * empty line.
 */
const QUESTION = "ARE YOU SURE SQ OFF ALL POSITION ?";

/** Declines the next system dialog and gives its text. */
function declineNextDialog(page: Page): Promise<string> {
  // Call this before the action and await it afterwards: awaited first, it would wait for a dialog
  // that nothing has opened yet. The dialog is dismissed inside the handler because an open one
  // blocks the page, and the click with it. If no dialog comes, the promise never settles and the
  // test times out.
  return new Promise((resolve) => {
    page.once("dialog", (dialog) => {
      resolve(dialog.message());
      void dialog.dismiss();
    });
  });
}

test("closing one position asks about that position and says what will be sent", async ({
  page,
  sandbox,
  signIn,
}) => {
  await holdOneGoldLot(sandbox);
  await openPositionTicket(page, signIn, "GOLD");
  // Waits until the bid is on the button, since the question's estimate is based on that price.
  await expect(page.getByRole("button", { name: /^SELL/ })).toHaveText("SELL72163");
  const asked = declineNextDialog(page);
  await page.getByRole("button", { name: "CLOSE POSITION" }).click();
  // 1 lot of 100 units bought at 72,131, sold at the bid of 72,163, less 25 of brokerage.
  expect(await asked).toBe(
    `${QUESTION}\n\nClose GOLD: SELL 1 lot (100 units) at market, about 72,163, estimated profit and loss +3,175`,
  );
  expect(await sandbox.requests("/gateway/sqoffposition")).toEqual([]);
});

test("Sq. Off All says how many positions it closes and their estimated total", async ({
  page,
  sandbox,
  signIn,
}) => {
  // With prices standing still, the total read from the page is still the one the question uses a
  // moment later.
  await sandbox.setFeed({ paused: true });
  await signIn();
  const positions = new PositionsPage(page);
  await positions.open();
  await expect(positions.rows()).toHaveCount(3);
  // Waits for a figure to be shown; a placeholder read too early would become NaN.
  await expect(positions.liveTotal()).toHaveText(/^-?\d/);
  const total = Number(await positions.liveTotal().textContent());
  const asked = declineNextDialog(page);
  await positions.squareOffAll();
  // The sign is written separately from the grouped amount, and zero counts as a plus: −1234.5
  // becomes -1,234.5 and 0 becomes +0.
  const sign = total < 0 ? "-" : "+";
  expect(await asked).toBe(
    `${QUESTION}\n\nClose all 3 open positions at market, estimated profit and loss in all ${sign}${Math.abs(total).toLocaleString("en-IN", { maximumFractionDigits: 2 })}`,
  );
  expect(await sandbox.requests("/user/sq_off_position")).toEqual([]);
});

test("the carry-forward question says what carrying forward means for that position", async ({
  page,
  sandbox,
  signIn,
}) => {
  await sandbox.setFeed({ paused: true });
  await signIn();
  const positions = new PositionsPage(page);
  await positions.open();
  const asked = declineNextDialog(page);
  await positions.toggleCarryForward("NIFTY");
  // Only the beginning is compared, so the explanation may go on after it.
  expect(await asked).toMatch(
    /^Want to Carryforward NIFTY\n\nNIFTY then stays open past the close of today's session instead of being squared off/,
  );
  expect(await sandbox.requests("/user/change_cf_status")).toEqual([]);
});

test("the modification's question names the old and the new size and price", async ({
  page,
  sandbox,
  signIn,
}) => {
  await sandbox.setFeed({ paused: true });
  await signIn();
  // The old price comes from the server's book, so the question is checked against a source other
  // than the page.
  const waiting = (await sandbox.book(LEARNER.username)).pending.find((order) => order.status === 0);
  const orders = new PendingOrdersPage(page);
  await orders.open();
  const modify = await orders.openOrder("GOLDM");
  await modify.size().fill("2");
  await modify.price().fill("65000");
  const asked = declineNextDialog(page);
  await modify.modify().click();
  // Formatted like the question's own figures: grouped, with decimals only where there are some,
  // as in 65,000.
  const before = Number(waiting?.price).toLocaleString("en-IN", { maximumFractionDigits: 2 });
  expect(await asked).toBe(
    `Are you sure? Want to Modify pending?\n\nGOLDM: size 1 lot → 2 lots, price ${before} → 65,000`,
  );
  expect(await sandbox.requests("/user/edit_pending")).toEqual([]);
});
