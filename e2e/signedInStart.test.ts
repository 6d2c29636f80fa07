import { LEARNER, scriptId, seededWatchlist } from "./support/seed";
import { expect, test } from "./support/test";

const { ids: WATCHLIST_1_IDS, names: WATCHLIST_1 } = seededWatchlist(LEARNER, 0);
const LOAD = "/user/loadwatchlist";

test("a start signed in shows the tab's list as last loaded at once, then the server's list", async ({
  page,
  sandbox,
  signIn,
  shell,
}) => {
  await sandbox.setFeed({ paused: true });
  const home = await signIn();
  await expect.poll(() => home.rowNames()).toEqual(WATCHLIST_1);

  // While the app is closed the list changes on the server, whose reply then takes its time.
  await sandbox.setWatchlist(LEARNER.username, 0, [scriptId("NIFTY"), scriptId("GOLD")]);
  await sandbox.fault({ path: LOAD, delay_ms: 2500, times: 1 });
  await sandbox.clearRecords();
  await page.reload();

  await expect.poll(() => home.rowNames()).toEqual(WATCHLIST_1);
  await expect(page.getByText("Loading watchlist…")).toHaveCount(0);
  // Drawn before the reply, and already following their scripts.
  expect(await sandbox.requests(LOAD)).toHaveLength(1);
  await expect
    .poll(async () => (await sandbox.liveEvents("giverate")).map(({ payload }) => payload))
    .toEqual(WATCHLIST_1_IDS);
  // The editing screens get no list until the reply has come.
  expect(await page.evaluate(() => localStorage.getItem("watch"))).toBeNull();

  await expect.poll(() => home.rowNames(), { timeout: 10_000 }).toEqual(["NIFTY", "GOLD"]);
  await shell.agreeToTerms();
  await expect(home.row("NIFTY")).toContainText(/LTP:\d+/);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem("watch"))) ?? "[]")).toHaveLength(2);
});
