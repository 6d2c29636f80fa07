/*
 * Makes one market trade, then walks the trades screen through its periods, comparing the rows
 * with the `from` and `to` of the recorded requests. The steps depend on their order: each period
 * chosen adds one request, and the later checks pick theirs by its place in that list.
 */
import { openRelianceTicket } from "./pages/ticket";
import { daysAgo, isoDay, TradesPage } from "./pages/trades";
import { checkScreen } from "./support/accessibility";
import { expect, test } from "./support/test";

/**
 * The shape of a date and time, for an end that is the moment of asking and so has no fixed value.
 */
const INSTANT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

test("the day's trades after a market trade, under each period of the filter, as asked over the wire", async ({
  page,
  shell,
  sandbox,
  signIn,
}) => {
  const ticket = await openRelianceTicket(page, sandbox, signIn);
  await ticket.size("1");
  await ticket.buy();
  await expect(shell.toast("Order Executed")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  const trades = new TradesPage(page);
  await trades.open();
  const newest = trades.rows().first();
  await expect(newest).toContainText("RELIANCE");
  await expect(newest).toContainText("BUY 2920.00");
  await expect(newest).toContainText("Market Order");
  await expect(trades.row("SETTLEMENT")).toHaveCount(1);
  // Lists the periods asked for so far, oldest first: 0 is the opening load, 1 today, 2 this week,
  // 3 and 4 the picked ranges.
  const periods = async () =>
    (await sandbox.requests("/user/load_transaction_v2")).map(({ body }) => {
      const { from, to } = (body as { data: { from?: string; to?: string } }).data;
      return { from, to };
    });
  expect(await periods()).toEqual([{ from: undefined, to: undefined }]);
  await trades.total().click();
  await expect(page.getByText("Commision:")).toBeVisible();
  await checkScreen(page, "/trades, commission open");

  const today = isoDay(daysAgo(0));
  await trades.filter("Today");
  // RELIANCE also stood first in the list before the filter, so the row check alone could pass on
  // the old rows.
  await trades.settled();
  await expect(trades.rows().first()).toContainText("RELIANCE");
  await expect(trades.row("SETTLEMENT")).toHaveCount(0);
  const [, todays] = await periods();
  expect(todays?.from).toBe(`${today} 00:00:00`);
  expect(todays?.to).toMatch(INSTANT);
  expect(todays?.to?.startsWith(today)).toBe(true);

  // Counts the days back to Monday: `getDay()` is 0 on a Sunday, giving 6, and 3 on a Wednesday,
  // giving 2.
  const monday = daysAgo((new Date().getDay() + 6) % 7);
  await trades.filter("This Week");
  await trades.settled();
  await expect(trades.rows().first()).toContainText("RELIANCE");
  expect((await periods())[2]?.from).toBe(`${isoDay(monday)} 00:00:00`);

  await trades.pickRange(daysAgo(0), daysAgo(0));
  // A picked range ends at the last second of its day, unlike "Today", which ends at the present
  // moment.
  expect((await periods())[3]).toEqual({ from: `${today} 00:00:00`, to: `${today} 23:59:59` });
  await expect(trades.rows().first()).toContainText("RELIANCE");
  await expect(trades.row("CRUDEOIL")).toHaveCount(0);

  // The calendar over the dimmed window; a tap on the dimmed area closes it without a request.
  await trades.filter("Custom Range");
  await expect(trades.calendar().getByRole("grid").first()).toBeVisible();
  await checkScreen(page, "/trades, calendar");
  await page.mouse.click(8, 8);
  await expect(trades.calendar()).toBeHidden();
  // Still the four requests from before the calendar was opened and closed.
  expect(await periods()).toHaveLength(4);

  // The seeded round trips: CRUDEOIL nine days ago, BANKNIFTY eight.
  await trades.pickRange(daysAgo(9), daysAgo(8));
  expect((await periods())[4]).toEqual({
    from: `${isoDay(daysAgo(9))} 00:00:00`,
    to: `${isoDay(daysAgo(8))} 23:59:59`,
  });
  // A round trip shows as two rows, so the two scripts make up the four counted below.
  await expect(trades.row("CRUDEOIL")).toHaveCount(2);
  await expect(trades.row("BANKNIFTY")).toHaveCount(2);
  await expect(trades.rows()).toHaveCount(4);
  await expect(trades.total()).toHaveText(/^-?\d+\.\d$/);
});
