import { openRelianceTicket } from "./pages/ticket";
import { daysAgo, isoDay, readInstant, TradesPage } from "./pages/trades";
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
  const firstLoad = page.waitForResponse((response) => response.url().endsWith("/user/load_transaction_v2"));
  await trades.open();
  const newest = trades.rows().first();
  await expect(newest).toContainText("RELIANCE");
  await expect(newest).toContainText("BUY 2920.00");
  await expect(newest).toContainText("Market Order");
  await expect(trades.row("SETTLEMENT")).toHaveCount(1);
  const periods = async () =>
    (await sandbox.requests("/user/load_transaction_v2")).map(({ body }) => {
      const { from, to } = (body as { data: { from?: string; to?: string } }).data;
      return { from, to };
    });
  expect(await periods()).toEqual([{ from: undefined, to: undefined }]);
  await trades.total().click();
  await expect(page.getByText("Commision:")).toBeVisible();
  await checkScreen(page, "/trades, commission open");

  // Every day below is counted from the sandbox's own books: the day the trade was booked on, as served,
  // and the day the sandbox was seeded on. The page's calendar is set to the moment of the trade, so a
  // journey that crosses midnight still asks for the day of its trade.
  const served = ((await (await firstLoad).json()) as { data?: { symbol?: string; date_created?: string }[] })
    .data;
  const booked = served?.find((trade) => trade.symbol === "RELIANCE")?.date_created;
  const tradedAt = readInstant(booked ?? "");
  await page.clock.setFixedTime(tradedAt);

  const today = isoDay(tradedAt);
  await trades.filter("Today");
  await trades.settled();
  await expect(trades.rows().first()).toContainText("RELIANCE");
  await expect(trades.row("SETTLEMENT")).toHaveCount(0);
  const [, todays] = await periods();
  expect(todays?.from).toBe(`${today} 00:00:00`);
  expect(todays?.to).toMatch(INSTANT);
  expect(todays?.to?.startsWith(today)).toBe(true);

  const monday = daysAgo((tradedAt.getDay() + 6) % 7, tradedAt);
  await trades.filter("This Week");
  await trades.settled();
  await expect(trades.rows().first()).toContainText("RELIANCE");
  expect((await periods())[2]?.from).toBe(`${isoDay(monday)} 00:00:00`);

  await trades.pickRange(tradedAt, tradedAt);
  expect((await periods())[3]).toEqual({ from: `${today} 00:00:00`, to: `${today} 23:59:59` });
  await expect(trades.rows().first()).toContainText("RELIANCE");
  await expect(trades.row("CRUDEOIL")).toHaveCount(0);

  // The calendar over the dimmed window; a tap on the dimmed area closes it without a request.
  await trades.filter("Custom Range");
  await expect(trades.calendar().getByRole("grid").first()).toBeVisible();
  await checkScreen(page, "/trades, calendar");
  await page.mouse.click(8, 8);
  await expect(trades.calendar()).toBeHidden();
  expect(await periods()).toHaveLength(4);

  // The seeded round trips: CRUDEOIL nine days before the day the sandbox was seeded on, BANKNIFTY eight.
  const seeded = new Date(sandbox.seededAt);
  await trades.pickRange(daysAgo(9, seeded), daysAgo(8, seeded));
  expect((await periods())[4]).toEqual({
    from: `${isoDay(daysAgo(9, seeded))} 00:00:00`,
    to: `${isoDay(daysAgo(8, seeded))} 23:59:59`,
  });
  await expect(trades.row("CRUDEOIL")).toHaveCount(2);
  await expect(trades.row("BANKNIFTY")).toHaveCount(2);
  await expect(trades.rows()).toHaveCount(4);
  await expect(trades.total()).toHaveText(/^-?\d+\.\d$/);
});
