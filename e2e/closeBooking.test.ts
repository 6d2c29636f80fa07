/*
 * Checks what the app says a close has booked, on the receipt and in the day's activity, against
 * the trades in the sandbox's book. Every test starts with one GOLD lot held, and the position
 * then ends in one of three ways: closed from its ticket, closed with all others, or liquidated.
 * GOLD's figures are fixed, so its line is compared word for word; figures that depend on moving
 * prices are matched by their form or computed from the server's trade.
 */
import { ActivityPage, ReceiptPart } from "./pages/activity";
import { acceptDialogs, holdOneGoldLot, openPositionTicket, PositionsPage } from "./pages/positions";
import { LEARNER, scriptId } from "./support/seed";
import { expect, test } from "./support/test";

const GOLD = scriptId("GOLD");
/** 1 lot of GOLD (100 units) bought at 72131 and sold at the bid of 72163: +32 points, brokerage 25 a lot. */
const MOVE_LINE = "GOLD moved +32.00 points × 100 units = +3,200.00; brokerage 25.00; booked +3,175.00";

// Runs before any test signs in, so the app loads with this position already in the book.
test.beforeEach(async ({ sandbox }) => {
  await holdOneGoldLot(sandbox);
});

test("the ticket's close says on its receipt and in the day's activity what it booked, from the server's trade", async ({
  page,
  sandbox,
  signIn,
}) => {
  // Closing asks for confirmation in a system dialog, and Playwright dismisses dialogs nobody
  // listens for. Without this the close would be declined and no receipt would appear.
  acceptDialogs(page);
  await openPositionTicket(page, signIn, "GOLD");
  await page.getByRole("button", { name: "CLOSE POSITION" }).click();

  const receipt = new ReceiptPart(page);
  await expect(receipt.outcome()).toHaveText("Filled");
  const booking = receipt.card().getByTestId("receipt-booking");
  // The line follows from 72163 − 72131 = 32 points, 32 × 100 units = 3,200, and 3,200 − 25
  // brokerage = 3,175.
  await expect(booking).toContainText(MOVE_LINE);
  // The amount put in is 72131 × 100 = 7,213,100, written with Indian digit grouping. 3,175 of
  // that is 0.044 %, shown as 0.04.
  await expect(booking).toContainText(
    "That is +0.04 % of the 72,13,100.00 put in at the opening price 72131.00.",
  );
  // How long the position was held depends on the speed of the run, so both wordings are accepted.
  await expect(booking).toContainText(/Held for (under a minute|1 minute)\./);
  await expect(booking).toContainText(
    "From the server's trade: units, fill price, profit and loss, brokerage",
  );

  // The figures are the server's own: its trade of the close booked them so.
  const { trades } = (await sandbox.book(LEARNER.username)) as unknown as {
    trades: { script_id: number; profit_loss: string; brokerage_amt: string }[];
  };
  const close = trades.find((trade) => trade.script_id === GOLD);
  // The server keeps profit and brokerage apart: `profit_loss` is before brokerage, and the booked
  // 3,175 is the difference of the two.
  expect(close).toMatchObject({ profit_loss: "3200.00", brokerage_amt: "25.00" });

  const activity = await receipt.openActivity();
  const row = activity.rowsFrom("phone").first();
  await expect(row).toContainText("Close position: SELL 1 lot (100 units) GOLD");
  await expect(row.getByTestId("activity-booking")).toContainText(MOVE_LINE);
});

test("Sq. Off All leaves each close's booking in the day's activity, its opening price worked back", async ({
  page,
  signIn,
}) => {
  acceptDialogs(page);
  await signIn();
  const positions = new PositionsPage(page);
  await positions.open();
  await positions.squareOffAll();
  await expect(positions.emptyText()).toBeVisible();
  const booking = new ReceiptPart(page).card().getByTestId("receipt-booking");
  await expect(booking).toContainText(MOVE_LINE);
  // The test does not fix the prices of the other two positions, so the total is checked for its
  // form and not its amount.
  await expect(booking).toContainText(/In all: booked [+-]?[\d,]+\.\d\d on 3 positions\./);

  const activity = new ActivityPage(page);
  await activity.open();
  const gold = activity.rowsFrom("books").filter({ hasText: "Trade: SELL 100 GOLD" });
  await expect(gold.getByTestId("activity-booking")).toContainText(MOVE_LINE);
  // Working back from the trade: 3,200 profit over 100 units is 32 points, and the fill at 72163
  // less 32 gives 72131.
  await expect(gold).toContainText("put in at the opening price 72131.00 (app's estimate).");
  await expect(gold).toContainText("the opening price is worked back from them");
  // Each closed position has its own lines: GOLD, NIFTY and TATAMOTORS.
  await expect(activity.rowsFrom("books").getByTestId("activity-booking")).toHaveCount(3);
  // The tap itself keeps its receipt's lines, the total with them.
  await expect(activity.rowsFrom("phone").first().getByTestId("activity-booking")).toContainText(
    "on 3 positions.",
  );
});

test("a liquidation's closes are booked in the day's activity from the server's trades", async ({
  page,
  sandbox,
  signIn,
}) => {
  const NIFTY = scriptId("NIFTY");
  await signIn();
  const { LTP } = await sandbox.quote(NIFTY);
  // The seeded NIFTY sell loses 2,000 points × 75 units: more than the balance carries.
  await sandbox.setPrices({ script_id: NIFTY, LTP: LTP + 2000, Bid: LTP + 1995, Ask: LTP + 2005 });
  // The liquidation empties the whole book, not just NIFTY. Waiting for that makes sure the
  // closing trades exist before they are read.
  await expect.poll(async () => (await sandbox.book(LEARNER.username)).positions.length).toBe(0);
  const { trades } = (await sandbox.book(LEARNER.username)) as unknown as {
    trades: { symbol: string; trade_msg: string; profit_loss: string; brokerage_amt: string }[];
  };
  const nifty = trades.find((trade) => trade.symbol === "NIFTY" && trade.trade_msg === "Liquidated");
  // If no such trade is found, both numbers are NaN and the next check fails, so a missing
  // liquidation cannot pass unnoticed.
  const booked = Number(nifty?.profit_loss) - Number(nifty?.brokerage_amt);
  expect(booked).toBeLessThan(0);

  const activity = new ActivityPage(page);
  await activity.open();
  // The position was a sell, so the trade that closes it is a BUY of the same 75 units.
  const row = activity.rowsFrom("books").filter({ hasText: "Trade: BUY 75 NIFTY" });
  await expect(row).toContainText("Liquidated");
  // Indian grouping with two decimals: a loss of 150375 reads 1,50,375.00. The minus sign is put
  // in front by hand, hence the absolute value below.
  const money = new Intl.NumberFormat("en-IN", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  await expect(row.getByTestId("activity-booking")).toContainText(
    `booked -${money.format(Math.abs(booked))}`,
  );
  // The sign belongs to the price and not to the result: a rise is written with a plus although it
  // loses money on a sell.
  await expect(row.getByTestId("activity-booking")).toContainText(
    /NIFTY moved \+[\d,]+\.\d\d points against a SELL/,
  );
});
