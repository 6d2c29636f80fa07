/*
 * Puts the live channel through drops and a sudden price move, then checks both the screen and
 * what the sandbox server recorded. The server's count of "login" events is the sign of a
 * reconnection: one for the sign-in, one more for each drop the app recovers from. The tests on
 * the positions screen pause the feed first, so the prices they set by hand stay put while the
 * assertions run.
 */
import { PositionsPage } from "../pages/positions";
import { openRelianceTicket, RELIANCE } from "../pages/ticket";
import { LEARNER, scriptId } from "../support/seed";
import { expect, test } from "./fixture";

const NIFTY = scriptId("NIFTY");

test.describe("the live channel when it drops", () => {
  test("dropped three times in a row, it comes back each time: announced again, prices and account events heard once", async ({
    page,
    sandbox,
    signIn,
  }) => {
    await sandbox.setFeed({ paused: true });
    await signIn();
    const positions = new PositionsPage(page);
    await positions.open();
    await expect(positions.rows()).toHaveCount(3);
    // The count has to stand at 1 before the first drop, because the loop builds on it: 2, 3 and 4
    // logins after drops one, two and three.
    await expect.poll(async () => (await sandbox.liveEvents("login")).length).toBe(1);
    for (let drop = 1; drop <= 3; drop++) {
      await sandbox.dropLive();
      // Waiting here for the new login keeps the drops apart. Two drops within one reconnection
      // would leave the count short.
      await expect
        .poll(async () => (await sandbox.liveEvents("login")).length, { timeout: 15_000 })
        .toBe(1 + drop);
    }
    // Each reconnection asked for the rows' rates again; the prices that follow reach the row.
    const { LTP } = await sandbox.quote(NIFTY);
    await sandbox.setPrices({ script_id: NIFTY, LTP: LTP + 10, Bid: LTP + 5, Ask: LTP + 15 });
    // The row is valued at the Ask. LTP, Bid and Ask are set to different figures, so a row
    // showing either of the other two fails.
    await expect(positions.row("NIFTY").getByTestId("valuation-price")).toHaveText(String(LTP + 15));
    // One account event, one reload: no listener was doubled by the reconnections.
    // Every listener the event reaches asks in the same task, so every request it started has been sent
    // by the time the first reply is back.
    const before = (await sandbox.requests("/user/load_position_v2")).length;
    const reloads: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/user/load_position_v2")) reloads.push(request.url());
    });
    // The wait is set up before the event is emitted, since a quick reply could otherwise land
    // before anyone listens for it.
    const firstReply = page.waitForResponse((response) => response.url().endsWith("/user/load_position_v2"));
    await sandbox.emit("data_sync", { id: LEARNER.id }, LEARNER.username);
    await firstReply;
    expect(reloads).toHaveLength(1);
    expect(await sandbox.requests("/user/load_position_v2")).toHaveLength(before + 1);
    await expect(positions.rows()).toHaveCount(3);
  });

  test("dropped while an order is in flight, the order is sent once and the ticket follows prices again", async ({
    page,
    shell,
    sandbox,
    signIn,
  }) => {
    const ticket = await openRelianceTicket(page, sandbox, signIn);
    await ticket.size("1");
    // The reply is held for 1.5 seconds so that the drop falls between the tap on BUY and its
    // answer.
    await sandbox.fault({ path: "/gateway/directtrade", delay_ms: 1500, times: 1 });
    await ticket.buy();
    await sandbox.dropLive();
    await expect(shell.toast("Order Executed: BUY 1 Lot RELIANCE")).toBeVisible();
    await expect(ticket.heldPosition()).toHaveText(" 1 Lot");
    expect(await sandbox.requests("/gateway/directtrade")).toHaveLength(1);
    await expect.poll(async () => (await sandbox.liveEvents("login")).length, { timeout: 15_000 }).toBe(2);
    await sandbox.setPrices({ script_id: RELIANCE, LTP: 2935, Bid: 2930, Ask: 2940 });
    await expect(page.getByRole("button", { name: /^BUY/ })).toHaveText("BUY2940");
    const book = await sandbox.book(LEARNER.username);
    expect(book.positions.filter((position) => position.script_id === RELIANCE)).toHaveLength(1);
  });
});

test("a liquidation empties the list and the live total with it", async ({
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
  const { LTP } = await sandbox.quote(NIFTY);
  // The rise is the loss here: it is large enough to use up the balance, and the server liquidates
  // the account.
  await sandbox.setPrices({ script_id: NIFTY, LTP: LTP + 2000, Bid: LTP + 1995, Ask: LTP + 2005 });
  await expect(shell.toast("Your Account Liquidated Due To Insufficient Balance")).toBeVisible();
  await expect(positions.emptyText()).toBeVisible();
  await expect(positions.liveTotal()).toHaveText("0");
});
