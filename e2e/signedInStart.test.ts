import { Shell } from "./pages/shell";
import { signInToHome } from "./pages/watchlist";
import { SEEDED_CLIENT } from "./support/sandbox";
import { expect, test } from "./support/test";

const WATCHLIST_1 = ["GOLD", "CRUDEOIL", "NIFTY", "RELIANCE", "TATAMOTORS", "XAUUSD", "EURUSD"];
const LOAD = "/user/loadwatchlist";

test("a start signed in shows the tab's list as last loaded at once, then the server's list", async ({
  page,
  loginPage,
  sandbox,
}) => {
  await sandbox.setFeed({ paused: true });
  const home = await signInToHome(page, loginPage);
  await expect.poll(() => home.rowNames()).toEqual(WATCHLIST_1);

  // While the app is closed the list changes on the server, whose reply then takes its time.
  await sandbox.setWatchlist(SEEDED_CLIENT.username, 0, [2001, 1001]);
  await sandbox.fault({ path: LOAD, delay_ms: 2500, times: 1 });
  await sandbox.clearRecords();
  await page.reload();

  await expect.poll(() => home.rowNames()).toEqual(WATCHLIST_1);
  await expect(page.getByText("Loading watchlist…")).toHaveCount(0);
  // Drawn before the reply, and already following their scripts.
  expect(await sandbox.requests(LOAD)).toHaveLength(1);
  await expect
    .poll(async () => (await sandbox.liveEvents("giverate")).map(({ payload }) => payload))
    .toEqual([1001, 1005, 2001, 2101, 3001, 4001, 4003]);
  // The editing screens get no list until the reply has come.
  expect(await page.evaluate(() => localStorage.getItem("watch"))).toBeNull();

  await expect.poll(() => home.rowNames(), { timeout: 10_000 }).toEqual(["NIFTY", "GOLD"]);
  await new Shell(page).agreeToTerms();
  await expect(home.row("NIFTY")).toContainText(/LTP:\d+/);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem("watch"))) ?? "[]")).toHaveLength(2);
});
