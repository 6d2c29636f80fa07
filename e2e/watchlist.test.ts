/*
 * Runs the watchlist home, its tabs and the pages that add and manage scripts against the sandbox.
 * Expected names and ids come from the sandbox's own seed, so they follow it when it changes. A
 * journey typically acts on the screen, then compares three views of the result: the rows shown,
 * what the app keeps in localStorage, and the requests or live events the sandbox recorded. Each
 * group signs in afresh and waits for the first list before acting, because the later checks count
 * requests from that first load.
 */
import type { Locator, Page } from "@playwright/test";
import { AddScriptPage, ManageWatchlistPage, type WatchlistPage } from "./pages/watchlist";
import { chosenTabProblems } from "./support/layout";
import type { RecordedRequest } from "./support/sandbox";
import { expiryLabel, LEARNER, scriptId, seededWatchlist } from "./support/seed";
import { expect, test } from "./support/test";

/**
 * Written in the rgb() form in which the browser reports a computed colour, since toHaveCSS
 * compares with that.
 */
const GREEN = "rgb(46, 125, 50)";
const RED = "rgb(223, 21, 36)";
const GRAY = "rgb(117, 117, 117)";

/**
 * An unknown name throws here, while the file loads, so every test in it fails at once rather than
 * one by one.
 */
const GOLD = scriptId("GOLD");
/**
 * Both arrays keep the order of the seeded list: the id at a position belongs to the name at the
 * same position.
 */
const { ids: WATCHLIST_1_IDS, names: WATCHLIST_1 } = seededWatchlist(LEARNER, 0);
const WATCHLIST_2 = seededWatchlist(LEARNER, 1).names;

/**
 * Yields undefined when no request was recorded, so the matcher reports the absence instead of a
 * TypeError hiding it.
 */
const fieldsOf = (request: RecordedRequest | undefined) =>
  (request?.body as { data: Record<string, unknown> } | undefined)?.data;

/**
 * The callback runs in the page and cannot see the test's variables, so the key is passed in as an
 * argument. A key never set yields null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

test.describe("watchlist home", () => {
  let home: WatchlistPage;

  test.beforeEach(async ({ sandbox, signIn }) => {
    // Paused before sign-in, so that the prices a test sets are not overwritten by the feed.
    await sandbox.setFeed({ paused: true });
    home = await signIn();
    await expect.poll(() => home.rowNames()).toEqual(WATCHLIST_1);
  });

  test("shows the first watchlist live, with its rates asked for row by row", async ({ page, sandbox }) => {
    const [load] = await sandbox.requests("/user/loadwatchlist");
    // The filter counts from 0, so 0 asks for "Watchlist 1".
    expect(fieldsOf(load)).toMatchObject({ filter: 0 });
    expect(await stored(page, "selectTab")).toBe("0");
    expect(JSON.parse((await stored(page, "watch")) ?? "[]")).toHaveLength(WATCHLIST_1.length);
    // One event per row, in row order; a missing, repeated or reordered script fails the
    // comparison. It is polled because the events may arrive after the rows are drawn.
    await expect
      .poll(async () => (await sandbox.liveEvents("giverate")).map(({ payload }) => payload))
      .toEqual(WATCHLIST_1_IDS);
    await expect(home.tab("Watchlist 1")).toHaveAttribute("aria-selected", "true");
    await expect(home.walletChip()).toHaveText("₹ 100000.00+ Add Fund");
    await expect(home.newsTicker()).toContainText("Gold extends gains as the dollar softens");
    await expect(home.row("GOLD")).toContainText(/LTP:\d+/);
  });

  test("prices tick in the rows and the bid and ask boxes flash with each change, in colour and shape", async ({
    sandbox,
  }) => {
    await sandbox.setPrices({ script_id: GOLD, LTP: 72000, Previous_Close: 71000, Bid: 71990, Ask: 72010 });
    const gold = home.row("GOLD");
    await expect(gold).toContainText("LTP:72000");
    // The change is LTP less Previous_Close: 72000 - 71000 = 1000, and 1000 / 71000 = 1.408 %,
    // shown as 1.41%.
    await expect(gold).toContainText("Chng:1000.00(1.41%)");
    // A screen reader hears the row as one control with every figure it shows.
    await expect(gold).toHaveAccessibleName(
      `GOLD ${expiryLabel("GOLD")}, last 72000, change 1000.00 (1.41%), bid 71990, ask 72010`,
    );
    const { bid, ask } = home.boxes("GOLD");
    await expect(bid).toHaveText("71990");
    // The first prices may themselves cause a flash. Waiting for gray makes sure that the colours
    // checked next belong to the next change.
    await expect(bid).toHaveCSS("background-color", GRAY, { timeout: 10_000 });

    // The bid rises from 71990 to 71995 (green, ▲) while the ask falls from 72010 to 72005 (red,
    // ▼), so one update covers both directions.
    await sandbox.setPrices({ script_id: GOLD, Bid: 71995, Ask: 72005 });
    await expect(bid).toHaveText("71995▲");
    await expect(ask).toHaveText("72005▼");
    await expect(bid).toHaveCSS("background-color", GREEN);
    await expect(ask).toHaveCSS("background-color", RED);
    await expect(bid).toHaveCSS("background-color", GRAY, { timeout: 10_000 });
    // A string must match the whole text, so this also proves that the arrow went with the colour.
    await expect(bid).toHaveText("71995");

    await sandbox.setPrices({ script_id: GOLD, Bid: 71985 });
    await expect(bid).toHaveText("71985▼");

    // Only LTP is sent, so the close of 71000 set earlier still counts: 70900 - 71000 = -100, or
    // -0.14 %.
    await sandbox.setPrices({ script_id: GOLD, LTP: 70900 });
    await expect(gold).toContainText("Chng:-100.00(-0.14%)");
  });

  test("another tab shows its own list, and the choice is kept", async ({ page, shell, sandbox }) => {
    await home.tab("Watchlist 2").click();
    await expect.poll(() => home.rowNames()).toEqual(WATCHLIST_2);
    const loads = await sandbox.requests("/user/loadwatchlist");
    expect(loads.map((load) => fieldsOf(load)?.filter)).toEqual([0, 1]);
    // The two keys count differently: for the second tab CURRENTWATCH holds "2", from 1, and
    // selectTab holds "1", from 0.
    expect(await stored(page, "CURRENTWATCH")).toBe("2");
    expect(await stored(page, "selectTab")).toBe("1");

    await home.tab("Watchlist 3").click();
    await expect(home.rows()).toHaveCount(0);
    await expect(page.getByText("SCRIPT", { exact: true })).toBeVisible();

    // The reload drops everything held in memory, so the third tab can only come back from what
    // was stored. The terms have to be agreed to again first.
    await page.reload();
    await shell.agreeToTerms();
    await expect(home.chosenTab()).toHaveText("Watchlist 3");
  });

  test("the tabs are a tab list for the keyboard: the arrows, Home and End choose, and the chosen one is underlined", async ({
    page,
    sandbox,
  }) => {
    const tabs = ["Watchlist 1", "Watchlist 2", "Watchlist 3"].map((name) => home.tab(name));
    const [first, second, third] = tabs as [Locator, Locator, Locator];
    expect(await chosenTabProblems(page, ".watch-tablist")).toEqual([]);
    await expect(second).toHaveAttribute("tabindex", "-1");
    await first.focus();
    // The order matters, as each key starts from the tab the previous one chose: first to second,
    // End to third, right wraps to first, left wraps to third, Home to first.
    for (const [key, chosen] of [
      ["ArrowRight", second],
      ["End", third],
      ["ArrowRight", first],
      ["ArrowLeft", third],
      ["Home", first],
    ] as const) {
      await page.keyboard.press(key);
      await expect(chosen).toBeFocused();
      await expect(chosen).toHaveAttribute("aria-selected", "true");
      // Only the chosen tab is a Tab stop; the others hold -1, as the second did before the first
      // key.
      await expect(chosen).toHaveAttribute("tabindex", "0");
      expect(await chosenTabProblems(page, ".watch-tablist")).toEqual([]);
    }
    await expect.poll(() => home.rowNames()).toEqual(WATCHLIST_1);
    // The leading 0 is the load at sign-in; the five others follow the five keys, so returning to
    // a tab loads its list again.
    expect((await sandbox.requests("/user/loadwatchlist")).map((load) => fieldsOf(load)?.filter)).toEqual([
      0, 1, 2, 0, 2, 0,
    ]);
    expect(await stored(page, "CURRENTWATCH")).toBe("1");
  });

  test("the search keeps the scripts whose shown name matches", async () => {
    // Case does not matter and a part of the name is enough: "nifty" finds NIFTY, "OIL" finds
    // CRUDEOIL.
    await home.search().fill("nifty");
    await expect.poll(() => home.rowNames()).toEqual(["NIFTY"]);
    await home.search().fill("OIL");
    await expect.poll(() => home.rowNames()).toEqual(["CRUDEOIL"]);
    // The trading symbol (GOLD…FUT) is not searched here.
    await home.search().fill("fut");
    await expect(home.rows()).toHaveCount(0);
    await home.search().fill("");
    await expect.poll(() => home.rowNames()).toEqual(WATCHLIST_1);
  });

  test("a tap on a row hands its entry to the order ticket", async ({ page }) => {
    await home.row("NIFTY").click();
    await expect(page).toHaveURL(/\/buysell$/);
    const entry = JSON.parse((await stored(page, "buysell")) ?? "null");
    expect(entry).toMatchObject({
      script_id: scriptId("NIFTY"),
      symbol_display: "NIFTY",
      script_name: expect.any(String),
    });
    expect(entry.id).toBeDefined();
    // The entry handed over carries no price, so the ticket cannot take a stale one from it.
    expect(entry.LTP).toBeUndefined();
  });

  test("the wallet chip opens the deposit page outside the app", async ({ page, sandbox }) => {
    // Listening starts before the click, or a popup that opens quickly could be missed.
    const popup = page.waitForEvent("popup");
    await home.walletChip().click();
    const opened = new URL((await popup).url());
    expect(`${opened.origin}${opened.pathname}`).toBe(`${sandbox.url}/pages/deposit`);
  });
});

test.describe("renaming a tab", () => {
  // The long press is a touch gesture, and the browser context has no touch support unless this is
  // set.
  test.use({ hasTouch: true });

  test("a long press opens the name for editing; the new name stays on this phone", async ({
    page,
    shell,
    sandbox,
    signIn,
  }) => {
    const home = await signIn();
    await expect(home.rows()).toHaveCount(WATCHLIST_1.length);
    const field = await home.longPressTab("Watchlist 2");
    await expect(field).toHaveValue("Watchlist 2");
    // A text longer than 15 characters is refused whole, not cut to size.
    await field.fill("  Banks and metals  ");
    // Even without its outer spaces the text has 16 characters, one over the limit, so the field
    // keeps its former value.
    await expect(field).toHaveValue("Watchlist 2");
    await field.fill("  Banks  ");
    // The keys that move between tabs move the cursor in the field instead.
    for (const key of ["ArrowLeft", "Home", "End", "ArrowRight"]) await field.press(key);
    await expect(field).toBeFocused();
    await field.press("Enter");
    await expect(home.tab("Banks")).toBeVisible();
    // The long press on the second tab did not choose it: the first stays chosen, and the single
    // load below is the one from sign-in.
    await expect(home.chosenTab()).toHaveText("Watchlist 1");
    // The number in the key counts from 1, and the name is stored without the spaces typed around
    // it.
    expect(await stored(page, "WATCHNAME2")).toBe("Banks");
    expect((await sandbox.requests("/user/loadwatchlist")).map((load) => fieldsOf(load)?.filter)).toEqual([
      0,
    ]);

    await page.reload();
    await shell.agreeToTerms();
    await expect(home.tab("Banks")).toBeVisible();
  });

  test("after a sign-out and a new sign-in the names and the chosen tab are the defaults again", async ({
    page,
    sandbox,
    signIn,
  }) => {
    const home = await signIn();
    // Both the chosen tab and a name are moved off their defaults first, otherwise the checks
    // after the new sign-in would prove nothing.
    await home.tab("Watchlist 2").click();
    await expect.poll(() => home.rowNames()).toEqual(WATCHLIST_2);
    const field = await home.longPressTab("Watchlist 1");
    await field.fill("Mine");
    await field.press("Enter");
    await expect(home.tab("Mine")).toBeVisible();

    // A "Logout" reply signs the client out and empties the store.
    await sandbox.expireTokens();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await signIn();
    await expect(home.chosenTab()).toHaveText("Watchlist 1");
    await expect(home.tab("Watchlist 1")).toBeVisible();
    await expect.poll(() => home.rowNames()).toEqual(WATCHLIST_1);
  });
});

test.describe("adding and managing scripts", () => {
  let home: WatchlistPage;

  test.beforeEach(async ({ signIn }) => {
    home = await signIn();
    await expect.poll(() => home.rowNames()).toEqual(WATCHLIST_1);
  });

  test("a script added from the catalogue shows on the home screen", async ({ page, sandbox }) => {
    await home.openAddScript();
    const add = new AddScriptPage(page);
    // A single letter leaves the groups folded; the longer "silver" unfolds the group that has
    // matches and hides the one without.
    await add.search().fill("s");
    await expect(add.group("MCX Futures")).toHaveAttribute("aria-expanded", "false");
    await add.search().fill("silver");
    await expect(add.group("MCX Futures")).toHaveAttribute("aria-expanded", "true");
    await expect(add.group("Index Futures")).toBeHidden();
    await add.addButton("SILVERM").click();
    await expect(add.addButton("SILVERM")).toBeHidden();
    await expect.poll(async () => (await sandbox.requests("/user/loadwatchlist")).length).toBe(3);
    const [request] = await sandbox.requests("/user/addscript");
    // The index goes out as the string "0", unlike the numeric filter of a load, and the matcher
    // tells the two apart.
    expect(fieldsOf(request)).toMatchObject({
      index: "0",
      script: {
        script_id: scriptId("SILVERM"),
        symbol_display: "SILVERM",
        symbol: expect.stringMatching(/^SILVERM/),
      },
    });
    // A script already in the watchlist is not offered.
    await add.search().fill("gold");
    // GOLDM is awaited first because a button not drawn yet also counts as hidden; the check on
    // GOLD means something only once the results are up.
    await expect(add.addButton("GOLDM")).toBeVisible();
    await expect(add.addButton("GOLD")).toBeHidden();

    await home.back();
    await expect.poll(() => home.rowNames()).toEqual([...WATCHLIST_1, "SILVERM"]);
  });

  test("removing and reordering, then the server's order back on the home screen", async ({
    page,
    sandbox,
  }) => {
    await home.openManage();
    const manage = new ManageWatchlistPage(page);
    await expect.poll(() => manage.names()).toEqual(WATCHLIST_1);
    // Read before the removal, while the stored list still holds the id that the request is
    // expected to carry.
    const loaded = JSON.parse((await stored(page, "watch")) ?? "[]") as {
      id: string;
      symbol_display: string;
    }[];
    await manage.remove("CRUDEOIL");
    const remaining = WATCHLIST_1.filter((name) => name !== "CRUDEOIL");
    await expect.poll(() => manage.names()).toEqual(remaining);
    // Read after the removal and before the drag: its order is the base from which the expected
    // ids are worked out.
    const watched = JSON.parse((await stored(page, "watch")) ?? "[]") as { id: string }[];
    await expect.poll(async () => (await sandbox.requests("/user/removescript")).length).toBe(1);
    const [removal] = await sandbox.requests("/user/removescript");
    // The server is told the id of the watchlist entry, not the script_id.
    expect(fieldsOf(removal)?.removeid).toBe(loaded.find((entry) => entry.symbol_display === "CRUDEOIL")?.id);

    await manage.rearrangeMode();
    await expect(manage.items()).toHaveCount(6);
    // A tap alone must not count as a move. If it sent the unchanged order, that would be the
    // first request read below and its names would not match.
    await manage.tap("GOLD");
    await manage.drag("GOLD", "EURUSD");
    // GOLD leads the list and is dropped on the last row, so the others move up one place: A, B, C
    // becomes B, C, A.
    const reordered = [...remaining.slice(1), "GOLD"];
    await expect
      .poll(() => manage.items().allTextContents())
      .toEqual(reordered.map((name) => expect.stringContaining(name)));
    await expect.poll(async () => (await sandbox.requests("/user/rearrangewatchlist")).length).toBe(1);
    const [rearrange] = await sandbox.requests("/user/rearrangewatchlist");
    const sent = fieldsOf(rearrange)?.newwatch as { id: string; symbol_display: string }[];
    expect(sent.map((entry) => entry.symbol_display)).toEqual(reordered);
    // The entries keep their ids when moved, so the former first id is now expected at the end.
    expect(sent.map((entry) => entry.id)).toEqual(
      [...watched.slice(1), watched[0]].map((entry) => entry?.id),
    );

    await home.back();
    await expect.poll(() => home.rowNames()).toEqual(reordered);
  });
});
