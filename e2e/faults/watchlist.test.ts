/*
 * Spoils one load of the second watchlist and checks that the screen admits the failure instead of
 * showing the wrong list. The first tests recover with Retry, once for each kind of fault. The
 * last one goes through the manage screen, then reads the server's own lists to prove that a
 * removal touched only the list on show.
 */
import { ManageWatchlistPage } from "../pages/watchlist";
import { LEARNER, seededWatchlist } from "../support/seed";
import { READ_LIMIT_MS } from "../support/timeLimits";
import { expect, test, UNREADABLE_FAULTS } from "./fixture";

const LOAD = "/user/loadwatchlist";
const WATCHLIST_1 = seededWatchlist(LEARNER, 0).names;
const WATCHLIST_2 = seededWatchlist(LEARNER, 1).names;
const FAILED = "This watchlist could not be loaded.";

/**
 * The delay entry answers 1000 ms after the app's read limit, so the reply is sound but comes too
 * late.
 */
const FAULTS = [
  ...UNREADABLE_FAULTS.map((fail) => ({ name: fail, fault: { fail } })),
  { name: "a delay past the time limit", fault: { delay_ms: READ_LIMIT_MS + 1000 } },
] as const;

test.describe("the watchlist when its load fails", () => {
  for (const { name, fault } of FAULTS) {
    test(`${name}: says the watchlist could not load, and Retry shows it`, async ({
      page,
      sandbox,
      signIn,
    }) => {
      const home = await signIn();
      await expect(home.rows()).toHaveCount(WATCHLIST_1.length);
      // Set only after the first list is on screen, so that list's own load cannot use up the
      // single fault. With `times: 1` spent on the tab's load, Retry gets a real answer.
      await sandbox.fault({ path: LOAD, ...fault, times: 1 });
      await home.tab("Watchlist 2").click();
      if ("delay_ms" in fault) await expect(page.getByText("Loading watchlist…")).toBeVisible();
      await expect(page.getByText(FAILED)).toBeVisible({ timeout: READ_LIMIT_MS + 3000 });
      await expect(home.rows()).toHaveCount(0);
      await page.getByRole("button", { name: "Retry" }).click();
      await expect(home.rows()).toHaveCount(WATCHLIST_2.length);
      await expect(page.getByText(FAILED)).toHaveCount(0);
    });
  }

  test("a tab whose load failed never lets another tab's list be edited", async ({
    page,
    sandbox,
    signIn,
  }) => {
    const home = await signIn();
    await expect(home.rows()).toHaveCount(WATCHLIST_1.length);
    await sandbox.fault({ path: LOAD, fail: "http500", times: 1 });
    await home.tab("Watchlist 2").click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await home.openManage();
    // Nothing of watchlist 1 is offered for removal while watchlist 2 is on show.
    expect(await new ManageWatchlistPage(page).names()).toEqual([]);
    // No Retry is pressed here: the fault is already spent, so the list appears on the return from
    // the manage screen.
    await home.back();
    await expect(home.chosenTab()).toHaveText("Watchlist 2");
    await expect(home.rows()).toHaveCount(WATCHLIST_2.length);
    await home.openManage();
    const manage = new ManageWatchlistPage(page);
    await expect.poll(() => manage.names()).toHaveLength(WATCHLIST_2.length);
    await manage.remove("BANKNIFTY");
    await expect.poll(async () => (await sandbox.requests("/user/removescript")).length).toBe(1);
    // Index 0 is the first tab's list and must keep its length; index 1 must be exactly one
    // shorter.
    const state = await sandbox.watchlists(LEARNER.id);
    expect(state[0]).toHaveLength(WATCHLIST_1.length);
    expect(state[1]).toHaveLength(WATCHLIST_2.length - 1);
  });
});
