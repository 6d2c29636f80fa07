/*
 * Follows an order from the size typed in the ticket to the traces it leaves: the receipt, the
 * day's activity and the rejection log. The sandbox sets the scene with wallets, positions and
 * delayed answers, and its records show what was really sent. Those records pile up from sign-in
 * on, so tests that count requests clear them first, once the screen's own loads are over. The
 * activity has two sources, lines kept on the phone and lines from the server's books, and several
 * tests check how the two are joined.
 */
import { ActivityPage, ReceiptPart, RiskPart } from "./pages/activity";
import { PositionsPage } from "./pages/positions";
import { ProfileHubPage } from "./pages/profile";
import { RejectionLogsPage } from "./pages/rejections";
import { openRelianceTicket, RELIANCE, TicketPage } from "./pages/ticket";
import type { Sandbox } from "./support/sandbox";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";
import { GATEWAY_LIMIT_MS } from "./support/timeLimits";

const DIRECTTRADE = "/gateway/directtrade";
const GOLD = 1001;

/** What the ticket's one position-overview load asked, once it has gone. */
async function overviewAsked(sandbox: Sandbox): Promise<unknown> {
  // Records must have been cleared before the ticket opened, or earlier loads count as well. The
  // poll wants exactly one: none yet means waiting, and a second load makes it fail.
  await expect.poll(async () => (await sandbox.requests("/user/loadpositionoverview")).length).toBe(1);
  const [overview] = await sandbox.requests("/user/loadpositionoverview");
  return overview?.body;
}

test("a market BUY leaves a receipt with its units, the price at the tap and the new position", async ({
  page,
  shell,
  signIn,
  sandbox,
}) => {
  const ticket = await openRelianceTicket(page, sandbox, signIn);
  // Waits for the ticket's figures before the records are cleared, so that the overview load
  // counted at the end is the one that follows the order.
  await expect(page.getByText("Net Lot")).toBeVisible();
  await sandbox.clearRecords();
  await ticket.size("1");
  await ticket.buy();

  const receipt = new ReceiptPart(page);
  await expect(receipt.card()).toContainText("Market order: BUY 1 lot (500 units) RELIANCE");
  await expect(receipt.card()).toContainText("Price at the tap: 2920 (ask)");
  await expect(receipt.card()).toContainText(
    "Server's message: Order Executed: BUY 1 Lot RELIANCE @ 2920.00",
  );
  await expect(receipt.outcome()).toHaveText("Filled");
  await expect(receipt.standing()).toHaveText("Position now: BUY 1 Lot, average price 2920.00");
  // The heading and the time run together because the card's text is read without a gap between
  // its parts.
  await expect(receipt.card()).toContainText(/^Receipt\d\d:\d\d:\d\d/);
  // The toast stays as the ticket always showed it; the receipt is an addition.
  await expect(shell.toast("Order Executed: BUY 1 Lot RELIANCE @ 2920.00")).toBeVisible();
  // Unlike the checks on the card, this compares the whole announcement. The order filled at
  // 2920.00 and the ask at the tap was 2920, hence "no difference".
  await expect(receipt.announcement()).toHaveText(
    "Receipt: Market order: BUY 1 lot (500 units) RELIANCE. Filled. Position now: BUY 1 Lot, average price 2920.00." +
      ' Filled at: 2920.00, from the average price of the position it opened ("Avg Price").' +
      " Filled at the ask you saw: no difference.",
  );

  const [order] = await sandbox.requests(DIRECTTRADE);
  expect(order?.body).toMatchObject({ m_code: RELIANCE, order: "1", ud: "0", segi: "fo" });
  expect(await sandbox.requests("/user/loadpositionoverview")).toHaveLength(1);
  expect(await sandbox.requests(DIRECTTRADE)).toHaveLength(1);

  // Kept until the ticket is left.
  await page.getByRole("button", { name: "Back" }).click();
  // The same script is opened again, so the receipt is gone because the ticket was left, not
  // because another script is showing.
  await page.getByText("RELIANCE", { exact: true }).first().click();
  // Without this wait the count of 0 could be met by a ticket that is still loading.
  await new TicketPage(page).ready();
  await expect(receipt.card()).toHaveCount(0);
});

test("an order answered too late is unknown in the day's activity and becomes filled once the positions reload", async ({
  page,
  shell,
  signIn,
  sandbox,
}) => {
  const ticket = await openRelianceTicket(page, sandbox, signIn);
  await expect(page.getByText("Net Lot")).toBeVisible();
  // The answer comes one second after the client's limit, and only for one request, so later
  // orders would be answered as usual.
  await sandbox.fault({ path: DIRECTTRADE, delay_ms: GATEWAY_LIMIT_MS + 1000, times: 1 });
  await ticket.size("1");
  await ticket.buy();
  // The toast cannot come before the limit has run out, so the wait is the limit plus three
  // seconds.
  await expect(shell.toast("the order's state is unknown")).toBeVisible({
    timeout: GATEWAY_LIMIT_MS + 3000,
  });
  const receipt = new ReceiptPart(page);
  await expect(receipt.outcome()).toHaveText("Unknown");
  await expect(receipt.card()).toContainText(
    "How it will be traced: No answer from the server, so whether it went through is unknown.",
  );
  // The server acted after all, once its delay was over.
  await expect.poll(() => sandbox.units(LEARNER.username, RELIANCE), { timeout: 5000 }).toBe(500);

  const activity = await receipt.openActivity();
  // The day's other orders come from the server's books; the tap is the phone's one line.
  const tapped = activity.rowsFrom("phone");
  // The locator is looked up again at each use, so it also serves after the activity has been left
  // and reopened below.
  await expect(tapped).toHaveCount(1);
  await expect(activity.outcome(tapped.first())).toHaveText("Unknown");
  await expect(tapped.first()).toContainText("Market order: BUY 1 lot (500 units) RELIANCE");

  // Drops the order and the loads made so far. What is counted from here on belongs to the trace,
  // and an order found at the end would be a repeat.
  await sandbox.clearRecords();
  await page.getByRole("button", { name: "Back" }).click();
  // The first step back leaves the activity, the second the ticket.
  await page.getByRole("button", { name: "Back" }).click();
  const positions = new PositionsPage(page);
  await positions.open();
  await expect(positions.row("RELIANCE")).toBeVisible();
  // The positions' load has the trace ask for today's trades, and the trade settles the order.
  await expect.poll(async () => (await sandbox.requests("/user/load_transaction_v2")).length).toBe(1);
  // The trace asks from midnight of the day, which is why any date is accepted but the time must
  // be 00:00:00.
  const [asked] = await sandbox.requests("/user/load_transaction_v2");
  expect(asked?.body).toMatchObject({ data: { from: expect.stringMatching(/^\d{4}-\d\d-\d\d 00:00:00$/) } });

  await activity.open();
  await expect(activity.outcome(tapped.first())).toHaveText("Filled");
  await expect(tapped.first()).toContainText("Filled: matched by script and time, as no answer had come.");
  // The order was settled by looking it up; it was not sent a second time.
  expect(await sandbox.requests(DIRECTTRADE)).toHaveLength(0);
});

test("a margin refusal is explained, on the receipt and in the rejection log, and Fix and retry opens the ticket filled in", async ({
  page,
  signIn,
  sandbox,
}) => {
  const home = await signIn();
  await home.row("GOLD").click();
  const ticket = new TicketPage(page);
  await ticket.ready();
  // 500 lots of 100 units are far beyond the learner's margin, while the single lot at the end of
  // the test fits.
  await ticket.size("500");
  await ticket.buy();
  const receipt = new ReceiptPart(page);
  await expect(receipt.outcome()).toHaveText("Refused");
  await expect(receipt.card()).toContainText("Server's reason: Insufficient Balance: margin required");
  await expect(receipt.card()).toContainText(
    "What it means (Margin): Every order ties up part of your balance as margin, a deposit against its losses.",
  );
  await page.getByRole("button", { name: "Back" }).click();

  const logs = new RejectionLogsPage(page);
  await logs.open();
  // The log starts with the newest entry, so the refusal just caused is its first row.
  const newest = logs.rows().first();
  await expect(newest).toContainText("GOLD");
  await expect(newest).toContainText("What it means (Margin):");
  // A reason the table does not know would stand alone: the seeded size refusal is known, as a size.
  await expect(logs.rows().filter({ hasText: "AXISBANK" })).toContainText("What it means (Size):");
  // Cleared before the ticket is reopened: `overviewAsked` accepts one load only, and the first
  // visit to the ticket has already made one.
  await sandbox.clearRecords();
  await logs.fixAndRetry(newest);

  await ticket.ready();
  await expect(page.getByLabel("QTY")).toHaveValue("500");
  await expect(page.getByLabel("QTY")).toBeFocused();
  const note = page.getByTestId("retry-note");
  // 500 lots × 100 units = 50,000 units.
  await expect(note).toContainText("The refused BUY of 500 lots (50,000 units) GOLD is filled in.");
  await expect(note).toContainText("What it means (Margin):");
  await expect(page.getByRole("button", { name: /^BUY/ })).toHaveClass(/trade-button-retry/);
  expect(await overviewAsked(sandbox)).toMatchObject({
    data: { script_id: GOLD, segment: "mcx", symbol: "GOLD" },
  });

  // Fixed: one lot fits the margin.
  await ticket.size("1");
  await ticket.buy();
  await expect(receipt.outcome()).toHaveText("Filled");
  // The note belongs to the refused order and goes once the corrected one has filled.
  await expect(note).toHaveCount(0);
  // The refused order was cleared from the records, so the first entry is the corrected one, with
  // size "1".
  expect((await sandbox.requests(DIRECTTRADE))[0]?.body).toMatchObject({ m_code: GOLD, order: "1", ud: "0" });
});

test("Fix and retry on an earlier day's refusal finds its script in the catalogue", async ({
  page,
  signIn,
  sandbox,
}) => {
  await signIn();
  const logs = new RejectionLogsPage(page);
  await logs.open();
  // This refusal is already in the log at sign-in; the test places no order of its own.
  const silver = logs.rows().filter({ hasText: "SILVER" });
  await expect(silver).toContainText("What it means (Margin):");
  await sandbox.clearRecords();
  await logs.fixAndRetry(silver);
  await expect(page.getByLabel("QTY")).toHaveValue("10");
  await expect(page.getByTestId("retry-note")).toContainText("The refused BUY of 10 lots");
  // One load of the catalogue is enough to find the script, and the ticket then asks for it by id
  // and segment.
  expect(await sandbox.requests("/user/load_all_scripts")).toHaveLength(1);
  expect(await overviewAsked(sandbox)).toMatchObject({ data: { script_id: 1003, segment: "mcx" } });
});

test("typing a size shows its units, value and margin beside what is free, with the warnings at their thresholds", async ({
  page,
  signIn,
  sandbox,
}) => {
  // No open positions, so all of the balance is free: one paisa short of a BUY of one lot at the ask
  // (2920 × 500 ÷ 100 = 14600).
  for (const { script_id, buy_sell } of (await sandbox.book(LEARNER.username)).positions) {
    // A quantity of 0 takes the position out of the book. The side is rewritten as a literal 1 or
    // 0 to suit the parameter's type.
    await sandbox.setPosition(LEARNER.username, { script_id, buy_sell: buy_sell === 1 ? 1 : 0, qty: 0 });
  }
  await sandbox.setWallet(LEARNER.username, { bal: "14599.99" });
  // Opened only after the wallet and positions are set, so the ticket's first load already carries
  // them.
  const ticket = await openRelianceTicket(page, sandbox, signIn);
  await expect(page.getByText("Net Lot")).toBeVisible();
  await sandbox.clearRecords();
  const risk = new RiskPart(page);
  // No estimate is shown until a size has been typed.
  await expect(risk.lines()).toHaveCount(0);

  await ticket.size("0.5");
  await expect(risk.lines()).toContainText("Estimate before you tap");
  await expect(risk.figure("units")).toHaveText("0.5 lots × 500 = 250 units");
  await expect(risk.figure("buy")).toContainText("BUY at the ask 2920");
  // 250 units × 2920 = 730,000, written with Indian digit grouping. The margin is a hundredth of
  // it, 7,300; at the bid of 2910 the same steps give 727,500 and 7,275.
  await expect(risk.figure("buy-value")).toHaveText("₹ 7,30,000.00");
  await expect(risk.figure("buy-margin")).toHaveText("₹ 7,300.00");
  await expect(risk.figure("sell")).toContainText("SELL at the bid 2910");
  await expect(risk.figure("sell-value")).toHaveText("₹ 7,27,500.00");
  await expect(risk.figure("sell-margin")).toHaveText("₹ 7,275.00");
  // Free is the balance less what is blocked: 14,599.99 − 0.
  await expect(risk.figure("free")).toHaveText("₹ 14,599.99");
  await expect(risk.figure("balance")).toHaveText("₹ 14,599.99");
  await expect(risk.figure("blocked")).toHaveText("₹ 0.00");
  await expect(risk.warnings()).toHaveCount(0);

  await ticket.size("1");
  await expect(risk.figure("buy-margin")).toHaveText("₹ 14,600.00");
  await expect(risk.figure("sell-margin")).toHaveText("₹ 14,550.00");
  // The BUY needs 14,600.00, one paisa too much, while the SELL needs 14,550.00 and fits. So the
  // warning names the BUY alone.
  await expect(risk.warnings()).toHaveText([
    "Warning: the estimated margin of a BUY is above what is free, so the server will likely refuse the order.",
  ]);
  await ticket.size("1.01");
  // 1.01 lots are 505 units: 14,746.00 for a BUY and 14,695.50 for a SELL. Both are above
  // 14,599.99, so one warning without a side stands for the two.
  await expect(risk.warnings()).toHaveText([
    "Warning: the estimated margin is above what is free, so the server will likely refuse the order.",
  ]);

  // A pending order at its own price, warned about beyond 5 % from the last price (2915).
  await ticket.mode("PENDING");
  await ticket.size("0.1");
  await ticket.atPrice("3060.75");
  await expect(risk.figure("limit")).toContainText("At your price 3060.75");
  // 0.1 lots are 50 units, and 50 × 3060.75 = 153,037.50.
  await expect(risk.figure("limit-value")).toHaveText("₹ 1,53,037.50");
  // 5 % of 2915 is 145.75, so 3060.75 lies exactly on the threshold and gives no warning. 3061 is
  // just past it, though the rounded text still reads 5.0 %.
  await expect(risk.warnings()).toHaveCount(0);
  await ticket.atPrice("3061");
  await expect(risk.warnings()).toHaveText([
    "Warning: your price is 5.0 % above the last price (2915): a pending order this far away may wait long to fill.",
  ]);
  // The lower threshold is 2915 − 145.75 = 2769.25, and 2769 is just under it.
  await ticket.atPrice("2769");
  await expect(risk.warnings()).toHaveText([/^Warning: your price is 5\.0 % below the last price/]);

  // Nothing of it went anywhere.
  expect(await sandbox.requests("/gateway/directtrade")).toEqual([]);
  expect(await sandbox.requests("/gateway/pending")).toEqual([]);
});

test("the day's activity stays on the phone for the signed-in client and goes at sign-out", async ({
  page,
  shell,
  signIn,
  sandbox,
}) => {
  // The order is of the day it was placed on: the page's calendar stands still (its timers run on), so a
  // journey that crosses midnight still finds it in the day's activity.
  await page.clock.setFixedTime(Date.now());
  const ticket = await openRelianceTicket(page, sandbox, signIn);
  await ticket.size("1");
  await ticket.buy();
  await expect(new ReceiptPart(page).outcome()).toHaveText("Filled");
  await page.getByRole("button", { name: "Back" }).click();
  const activity = new ActivityPage(page);
  await activity.open();
  await expect(activity.rowsFrom("phone")).toHaveCount(1);
  // The server's record of the same fill is claimed by the tap: the order is listed once.
  await expect(activity.rows().filter({ hasText: "RELIANCE" })).toHaveCount(1);
  // The store writes through to the page's storage a moment after the app has changed it.
  await expect
    .poll(async () => JSON.parse((await shell.storedKeys()).order_activity ?? "{}"))
    .toMatchObject({
      client: String(LEARNER.id),
      entries: [{ kind: "market", scriptId: String(RELIANCE) }],
    });
  // Nothing of it was sent anywhere.
  const sent = JSON.stringify(await sandbox.requests());
  // Searches every recorded request as one text, so the name of the storage key would be found
  // wherever it stood.
  expect(sent).not.toContain("order_activity");

  // Logout is a button of the hub, so the activity has to be left first.
  await new ProfileHubPage(page).backToHub();
  await page.getByRole("button", { name: "Logout", exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Polled, as the key may go a moment after the login page has appeared.
  await expect.poll(async () => Object.keys(await shell.storedKeys())).not.toContain("order_activity");
  // The same learner signs in again, so the phone's lines are missing because sign-out removed
  // them, not because they belong to another client.
  await signIn();
  await activity.open();
  await expect(activity.rowsFrom("phone")).toHaveCount(0);
  // What the phone forgot, the server's books still hold, and say so.
  await expect(activity.rowsFrom("books").filter({ hasText: /^.*Trade: BUY \d+ RELIANCE/ })).toHaveCount(1);
  await expect(page.getByText(/^No orders yet today/)).toHaveCount(0);
});
