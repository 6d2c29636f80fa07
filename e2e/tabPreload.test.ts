/*
 * Logs the script files a page asks for from before the app opens. The other tabs' code must be
 * absent on the login page, arrive while home sits idle, and not be fetched again when Position
 * opens, which then asks only for its data.
 */
import { WatchlistPage } from "./pages/watchlist";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

/** The screens of the other bottom tabs, by the names of their code's files. */
const OTHER_TABS = ["PendingOrdersScreen", "PositionsScreen", "TradesScreen", "ProfileHub"];

test("the other bottom tabs' code is fetched while the home screen is idle, so their first visit waits only for data", async ({
  page,
  loginPage,
  shell,
}) => {
  const fetched: string[] = [];
  page.on("request", (request) => {
    const file = new URL(request.url()).pathname.split("/").pop() ?? "";
    // Drops the build's eight-character suffix: "PositionsScreen-Ab3_x9Zk.js" is kept as
    // "PositionsScreen".
    if (file.endsWith(".js")) fetched.push(file.replace(/-[\w-]{8}\.js$/, ""));
  });
  await loginPage.open();
  expect(fetched.filter((name) => OTHER_TABS.includes(name))).toEqual([]);
  await loginPage.signIn(LEARNER.username, LEARNER.password);
  await shell.agreeToTerms();
  await expect(new WatchlistPage(page).rows().first()).toBeVisible();

  await expect.poll(() => OTHER_TABS.filter((name) => fetched.includes(name))).toEqual(OTHER_TABS);
  const before = fetched.length;
  // Starts waiting before the tap, or a quick request could slip by unseen.
  const loads = page.waitForRequest((request) => request.url().endsWith("/user/load_position_v2"));
  await shell.openTab("Position");
  await loads;
  await expect(page.getByRole("region", { name: "Overview" })).toBeVisible();
  expect(fetched.slice(before).filter((name) => name === "PositionsScreen")).toEqual([]);
});
