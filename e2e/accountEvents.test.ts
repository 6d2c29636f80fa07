/*
 * Sets prices in the sandbox so that a waiting order fills or the account is liquidated, then
 * checks what the app tells the user and what it loads again. Expected balances and request counts
 * are read from the sandbox, once the app has shown the event. The feed is paused first, so that
 * prices move only where a test sets them.
 */
import { AccountEventsPage } from "./pages/accountEvents";
import { PositionsPage } from "./pages/positions";
import { checkScreen } from "./support/accessibility";
import { layoutProblems } from "./support/layout";
import type { Sandbox } from "./support/sandbox";
import { LEARNER, scriptId } from "./support/seed";
import { expect, test } from "./support/test";

const GOLDM = scriptId("GOLDM");
const NIFTY = scriptId("NIFTY");

/** Brings GOLDM down to the price of the seeded buy that waits for it, which fills it and no more. */
async function fillWaitingGoldm(sandbox: Sandbox): Promise<void> {
  // Relies on the seed holding a GOLDM order with status 0. Its price is read from the book, so it
  // can change in the seed without a change here.
  const waiting = (await sandbox.book(LEARNER.username)).pending.find(
    (order) => order.script_id === GOLDM && order.status === 0,
  );
  const price = Number(waiting?.price);
  await sandbox.setPrices({ script_id: GOLDM, LTP: price, Bid: price, Ask: price + 1 });
}

test("away from the positions, a fill and a liquidation are told and the wallet follows them", async ({
  page,
  shell,
  sandbox,
  signIn,
}) => {
  await sandbox.setFeed({ paused: true });
  const home = await signIn();
  await expect(home.walletChip()).toContainText("100000.00");

  // The fill pays its brokerage, so the balance moves.
  await fillWaitingGoldm(sandbox);
  await expect(shell.toast("Pending Passed Success")).toHaveCount(1);
  // Read after the toast, when the fill is already booked; read earlier, it could still be the old
  // balance.
  const afterFill = (await sandbox.book(LEARNER.username)).figures.balance;
  await expect(home.walletChip()).toContainText(String(afterFill));
  expect(String(afterFill)).not.toBe("100000.00");

  const { LTP } = await sandbox.quote(NIFTY);
  // The jump is relative to the current quote: from 24000 it gives LTP 26000, Bid 25995 and Ask
  // 26005.
  await sandbox.setPrices({ script_id: NIFTY, LTP: LTP + 2000, Bid: LTP + 1995, Ask: LTP + 2005 });
  const told = new AccountEventsPage(page);
  await expect(told.liquidationBanner()).toHaveText(
    /Your positions were closed at \d\d:\d\d because losses used up your balance/,
  );
  await expect(shell.toast("Your Account Liquidated Due To Insufficient Balance")).toHaveCount(1);
  await expect(home.walletChip()).toContainText(
    String((await sandbox.book(LEARNER.username)).figures.balance),
  );
  await checkScreen(page, "/home, liquidation banner");
  // The layout is measured on a narrow screen while the banner is still taking up room.
  await page.setViewportSize({ width: 320, height: 568 });
  expect(await layoutProblems(page, [".news-line", ".quote-symbol", ".wallet-chip-balance"])).toEqual([]);

  // Long after the toast has gone, the banner still says why every position is gone, until put away.
  await expect(shell.toast("Your Account Liquidated Due To Insufficient Balance")).toHaveCount(0);
  await told.seeTrades();
  await expect(page).toHaveURL(/\/trades$/);
  await expect(told.liquidationBanner()).toBeVisible();
  await told.dismiss();
  await expect(told.liquidationBanner()).toHaveCount(0);
});

test("on the positions screen an account event is told once and reloads the list once", async ({
  page,
  shell,
  sandbox,
  signIn,
}) => {
  await sandbox.setFeed({ paused: true });
  await signIn();
  const positions = new PositionsPage(page);
  await positions.open();
  await expect(positions.rows()).toHaveCount(3);
  // Taken once the three rows are shown, so the load that opened the screen belongs to the
  // baseline.
  const before = (await sandbox.requests("/user/load_position_v2")).length;
  await fillWaitingGoldm(sandbox);
  await expect(positions.rows()).toHaveCount(4);
  await expect(shell.toast("Pending Passed Success")).toHaveCount(1);
  // One load is allowed for each data_sync event: with 1 load before and 1 event the total must be
  // 2, and a second reload would make it 3.
  const syncs = (await sandbox.accountEvents("data_sync")).length;
  await expect
    .poll(async () => (await sandbox.requests("/user/load_position_v2")).length)
    .toBe(before + syncs);
  await expect(shell.toast("Pending Passed Success")).toHaveCount(0);
  // The poll above passes as soon as the count is reached. Counting again after the toast has gone
  // catches a reload that comes late.
  expect(await sandbox.requests("/user/load_position_v2")).toHaveLength(before + syncs);
});
