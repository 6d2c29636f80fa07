/*
 * Drives the week review screen in a browser against a sandbox whose reply for the week's trades
 * is patched, so the expected figures can be worked out by hand. The first test also plants one
 * open position and a bid, then checks the figures, their source notes, a price change and the
 * dates the app asked for. The second walks one screen through a failed load, a total that
 * disagrees with its list, and an empty week. Faults, positions and prices have to be in place
 * before the screen loads, because the assertions read what that load brought.
 */
import dayjs from "dayjs";
import { openProfileHub, WeekReviewPage } from "./pages/profile";
import { closedTrade, minutesAgo } from "./pages/trades";
import { LEARNER, scriptId } from "./support/seed";
import { expect, test } from "./support/test";

const TRADES = "/user/load_transaction_v2";
const GOLD = scriptId("GOLD");

// The week's trades, newest first, booked in the last hours by the clock (the server's reply is the
// sandbox's own, spoiled with these): the days the screen names are worked out as the app writes them.
const WEEK_AT = [minutesAgo(10), minutesAgo(20), minutesAgo(30)] as const;
/**
 * One loss, one gain and one zero, so the gain, loss and nothing-booked counts come out as 1 each.
 * Profits sum to -350 + 3200 + 0 = 2850 and brokerage to 12.84 + 25 + 25 = 62.84; the patched
 * totals in the first test must be changed along with these rows.
 */
const WEEK = [
  closedTrade(3, "ITC", "-350.00", WEEK_AT[0], "12.84"),
  closedTrade(2, "GOLD", "3200.00", WEEK_AT[1], "25.00"),
  closedTrade(1, "GOLD", "0.00", WEEK_AT[2], "25.00"),
];
const shownDay = (at: Date) => dayjs(at).format("DD MMM HH:mm");

test("This week shows the week's trades and the positions still open, each figure with its source", async ({
  page,
  signIn,
  sandbox,
}) => {
  // One open position, at a known rate and a known live bid.
  await sandbox.setFeed({ paused: true });
  // A quantity of 0 here keeps these two scripts out of the open lines, which the count of 1
  // further down depends on.
  await sandbox.setPosition(LEARNER.username, { script_id: scriptId("NIFTY"), buy_sell: 1, qty: 0 });
  await sandbox.setPosition(LEARNER.username, { script_id: scriptId("TATAMOTORS"), buy_sell: 0, qty: 0 });
  await sandbox.setPosition(LEARNER.username, { script_id: GOLD, buy_sell: 0, qty: 100, rate: 72000 });
  await sandbox.setPrices({ script_id: GOLD, LTP: 72105, Bid: 72100, Ask: 72110 });
  await sandbox.fault({
    path: TRADES,
    patch: { data: WEEK, total_pl: "2850.00", total_commission: "62.84" },
  });
  await signIn();
  await openProfileHub(page);
  const week = new WeekReviewPage(page);
  await week.openFromHub();

  await expect(week.figure("trades")).toHaveText("Trades3Entries in the server's trades of this week");
  await expect(week.figure("gains")).toContainText("1 gain, 1 loss, 1 with nothing booked");
  await expect(week.figure("gains")).toContainText("Counted by the app from each trade's profit_loss");
  await expect(week.figure("booked")).toContainText("+2,850.00");
  await expect(week.figure("booked")).toContainText(
    "The server's total_pl of the week; the listed trades add up to it",
  );
  await expect(week.figure("brokerage")).toContainText("62.84");
  await expect(week.figure("brokerage")).toContainText("The server's total_commission of the week");
  // The zero trade is also GOLD, so the time is what ties this figure to the 3200 trade booked 20
  // minutes ago.
  await expect(week.figure("best")).toContainText(`GOLD +3,200.00 on ${shownDay(WEEK_AT[1])}`);
  await expect(week.figure("worst")).toContainText(`ITC -350.00 on ${shownDay(WEEK_AT[0])}`);

  // GOLD bought at 72000, valued at the bid of 72100: 100 units × 100, less 25 a lot of brokerage.
  await expect(week.openLines()).toHaveCount(1);
  await expect(week.openLines()).toContainText("GOLD BUY 100 at 72000");
  await expect(week.openLines()).toContainText("+9,975.00");
  await expect(week.openLines()).toContainText("App's estimate at the live bid 72100, less brokerage");
  await expect(week.figure("open-total")).toContainText("+9,975.00");
  await expect(week.figure("open-total")).toContainText("App's estimate: the sum of the positions above");

  // It follows the live price.
  await sandbox.setPrices({ script_id: GOLD, LTP: 71995, Bid: 71990, Ask: 72000 });
  // 100 × (71990 - 72000) = -1000, less the same 25 of brokerage, gives -1025. The assertion polls
  // until the new price has reached the screen, so no explicit wait is needed.
  await expect(week.figure("open-total")).toContainText("-1,025.00");

  // The week asked for runs from a Monday's midnight to now.
  const [asked] = await sandbox.requests(TRADES);
  // A missing request or body falls back to empty strings, which then fail the format check below
  // instead of throwing here.
  const { from = "", to = "" } =
    (asked?.body as { data?: { from?: string; to?: string } } | undefined)?.data ?? {};
  // Built from its parts to get local midnight: a bare date string would be parsed as UTC and
  // could land on Sunday west of Greenwich. Months count from 0, so 2024-03-04 becomes Date(2024,
  // 2, 4), a Monday.
  const [year, month, day] = from.slice(0, 10).split("-").map(Number);
  const monday = new Date(year ?? 0, (month ?? 1) - 1, day ?? 1);
  expect(from).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/);
  expect(monday.getDay()).toBe(1);
  // Compared as text, which follows time order as long as both are zero-padded and start with the
  // year.
  expect(to >= from).toBe(true);
  const toDay = new Date(`${to.slice(0, 10)}T00:00:00`);
  // From Monday to Sunday is 6 days, so a week that started on an earlier Monday would give 7 or
  // more. An hour gained or lost to a clock change stays under the limit.
  expect((toDay.valueOf() - monday.valueOf()) / 86_400_000).toBeLessThan(7);
});

test("This week says when the server's total differs from its list, when nothing was traded, and offers a retry", async ({
  page,
  signIn,
  sandbox,
}) => {
  // Limited to one failure, so that the Retry below can get an answer.
  await sandbox.fault({ path: TRADES, fail: "http500", times: 1 });
  await signIn();
  await openProfileHub(page);
  const week = new WeekReviewPage(page);
  await week.openFromHub();
  await expect(page.getByText("This week's trades could not be loaded.")).toBeVisible();

  // Set before the click, since Retry sends its request at once. The total is 50 above the 2850
  // the rows add up to, which is what switches the note to naming both sums.
  await sandbox.fault({
    path: TRADES,
    patch: { data: WEEK, total_pl: "2900.00", total_commission: "62.84" },
  });
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(week.figure("booked")).toContainText("+2,900.00");
  await expect(week.figure("booked")).toContainText(
    "The server's total_pl of the week; the listed trades' profit_loss add up to +2,850.00",
  );

  await sandbox.fault({ path: TRADES, patch: { data: [], total_pl: 0, total_commission: 0 } });
  // Leaving and reopening the screen makes it load again and meet the empty reply.
  await page.getByRole("button", { name: "Back" }).click();
  await week.openFromHub();
  await expect(page.getByText("No trades this week.")).toBeVisible();
  await expect(week.figure("trades")).toHaveCount(0);
});
