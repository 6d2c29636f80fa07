import { closedTrade, minutesAgo, TradesPage } from "./pages/trades";
import { expect, test } from "./support/test";

const TRADES = "/user/load_transaction_v2";

test("the trades draw the running total of what the period booked, with its summary in words", async ({
  page,
  signIn,
  sandbox,
}) => {
  // Newest first, booked in the last hours: the period's moments are the clock's, not a day written down.
  const period = [
    closedTrade(4, "ITC", "-350.00", minutesAgo(10)),
    closedTrade(3, "GOLD", "0.00", minutesAgo(20)),
    closedTrade(2, "NIFTY", "-1300.00", minutesAgo(30)),
    closedTrade(1, "GOLD", "4500.00", minutesAgo(40)),
  ];
  await sandbox.fault({ path: TRADES, patch: { data: period, total_pl: "2850.00" } });
  const chunks: string[] = [];
  page.on("request", (request) => chunks.push(request.url()));
  await signIn();
  const trades = new TradesPage(page);
  await trades.open();

  const summary =
    "4 trades, 1 gain, 2 losses, 1 with nothing booked, booked +2,850.00, largest loss -1,300.00";
  await expect(page.getByTestId("booked-summary")).toHaveText(summary);
  const chart = page.getByRole("img", { name: `Running total of booked profit and loss: ${summary}` });
  await expect(chart).toBeVisible();
  expect(chunks.some((url) => /\/assets\/BookedChart-[\w-]+\.js$/.test(url))).toBe(true);
  // Gains and losses are told apart in words as well as by colour and by the points' shapes.
  await expect(page.getByText("▲ gain")).toBeVisible();
  await expect(page.getByText("▼ loss")).toBeVisible();
  // The list stays below it.
  await expect(page.getByTestId("trade-list")).toContainText("NIFTY");
  await expect(page.getByTestId("booked-differs")).toHaveCount(0);

  // Where the server's total, on the card, says otherwise than its list, both are shown.
  await sandbox.fault({ path: TRADES, patch: { data: period, total_pl: "3000.00" } });
  await trades.filter("Today");
  await expect(page.getByTestId("total-pl")).toHaveText("3000.0");
  await expect(page.getByTestId("booked-differs")).toHaveText(
    "The listed trades add up to +2,850.00; the server's total for the period is +3,000.00.",
  );
});

test("a period that booked nothing draws no chart and says so", async ({ page, signIn, sandbox }) => {
  await sandbox.fault({ path: TRADES, patch: { data: [closedTrade(1, "GOLD", "0.00", minutesAgo(10))] } });
  const chunks: string[] = [];
  page.on("request", (request) => chunks.push(request.url()));
  await signIn();
  const trades = new TradesPage(page);
  await trades.open();
  await expect(page.getByTestId("booked-empty")).toHaveText(
    "Nothing was booked in this period, so there is no chart to draw.",
  );
  await expect(page.getByTestId("trade-list")).toContainText("GOLD");
  await expect(page.locator("canvas")).toHaveCount(0);
  expect(chunks.some((url) => url.includes("/assets/BookedChart-"))).toBe(false);

  // A period with no entries at all says so too, beside the list's own words.
  await sandbox.fault({ path: TRADES, patch: { data: [] } });
  await trades.filter("Today");
  await expect(page.getByText("You haven't made any trades yet. Start trading now!")).toBeVisible();
  await expect(page.getByTestId("booked-empty")).toBeVisible();
});

test("the learner's own recent trades draw their chart, summed as the server booked them", async ({
  page,
  signIn,
}) => {
  await signIn();
  const listed = page.waitForResponse((response) => response.url().endsWith(TRADES));
  const trades = new TradesPage(page);
  await trades.open();
  const reply = (await (await listed).json()) as { data: { profit_loss: string }[] };
  const booked = reply.data.map((trade) => Number(trade.profit_loss)).filter((value) => value !== 0);
  expect(booked.length).toBeGreaterThan(0);
  await expect(page.getByTestId("booked-summary")).toHaveText(
    new RegExp(
      `^${reply.data.length} trades, ${booked.filter((value) => value > 0).length} gains?, ${booked.filter((value) => value < 0).length} loss(es)?, `,
    ),
  );
  await expect(page.getByRole("img", { name: /^Running total of booked profit and loss: / })).toBeVisible();
  // The server's total agrees with its list.
  await expect(page.getByTestId("booked-differs")).toHaveCount(0);
});
