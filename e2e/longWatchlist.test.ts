/*
 * Checks in a browser how the home screen handles watchlists far longer than the view: few rows
 * exist in the page at once, and a row scrolled in carries current prices. The tests pause the
 * feed and store a list for LEARNER before signing in, so the screen starts from known entries and
 * prices that stand still. Because one script fills many entries, rows are found by their
 * one-based aria-posinset rather than by name.
 */
import { expiryLabel, LEARNER, scriptId, seededWatchlist } from "./support/seed";
import { expect, test } from "./support/test";

const SCRIPTS = seededWatchlist(LEARNER, 0).ids;
const GOLD = scriptId("GOLD");
const ENTRIES = 280;

test("a long watchlist keeps a few rows in the page and a row scrolled in shows its prices", async ({
  page,
  sandbox,
  signIn,
}) => {
  await sandbox.setFeed({ paused: true });
  // Repeats the seeded ids in turn until the list is full. With 10 ids, for example, index 279
  // would hold the id at index 9.
  const entries = Array.from({ length: ENTRIES }, (_, index) => SCRIPTS[index % SCRIPTS.length] as number);
  await sandbox.setWatchlist(LEARNER.username, 0, entries);
  const home = await signIn();
  await expect(home.rows().first()).toContainText(/LTP:\d+/);
  // Every entry asked for its rates, drawn or not.
  await expect.poll(async () => (await sandbox.liveEvents("giverate")).length).toBe(ENTRIES);
  const inPage = await home.rows().count();
  expect(inPage).toBeGreaterThan(5);
  expect(inPage).toBeLessThan(25);

  const gold = await sandbox.quote(GOLD);
  // Wheel events go to whatever lies under the pointer, so it must rest on the list before the 60
  // turns of 2000 pixels.
  await page.getByRole("list", { name: "Scripts" }).hover();
  for (let step = 0; step < 60; step++) await page.mouse.wheel(0, 2000);
  const lastRow = page.locator(`li[aria-posinset="${ENTRIES}"]`).getByTestId("quote-row");
  await expect(lastRow).toBeVisible();
  // The last entry of GOLD, near the end, drawn with the price the feed gave it meanwhile.
  const lastGold = entries.lastIndexOf(GOLD) + 1;
  const goldRow = page.locator(`li[aria-posinset="${lastGold}"]`).getByTestId("quote-row");
  await expect(goldRow).toContainText(`LTP:${gold.LTP}`);
  await expect(goldRow).toHaveAccessibleName(new RegExp(`^GOLD ${expiryLabel("GOLD")}, last ${gold.LTP}, `));
  expect(await home.rows().count()).toBeLessThan(25);
  await expect(page.locator("li[aria-posinset]").first()).toHaveAttribute("aria-setsize", String(ENTRIES));
});

test("another tab opens at the top of its own list, and its own list only", async ({
  page,
  sandbox,
  signIn,
}) => {
  await sandbox.setFeed({ paused: true });
  const first = Array.from({ length: ENTRIES }, (_, index) => SCRIPTS[index % SCRIPTS.length] as number);
  const second = Array.from({ length: ENTRIES / 2 }, () => GOLD);
  await sandbox.setWatchlist(LEARNER.username, 0, first);
  await sandbox.setWatchlist(LEARNER.username, 1, second);
  const home = await signIn();
  await expect(home.rows().first()).toContainText(/LTP:\d+/);
  await page.getByRole("list", { name: "Scripts" }).hover();
  for (let step = 0; step < 60; step++) await page.mouse.wheel(0, 2000);
  await expect(page.locator(`li[aria-posinset="${ENTRIES}"]`)).toBeVisible();

  await home.tab("Watchlist 2").click();
  const top = page.locator('li[aria-posinset="1"]');
  await expect(top).toHaveAttribute("aria-setsize", String(second.length));
  await expect(top).toBeInViewport();
  // The set folds 140 equal names into one, so a single row left over from the first list would
  // add a name and keep the poll waiting.
  await expect.poll(async () => new Set(await home.rowNames())).toEqual(new Set(["GOLD"]));

  await home.tab("Watchlist 1").click();
  await expect(top).toHaveAttribute("aria-setsize", String(ENTRIES));
  await expect(top).toBeInViewport();
});

test("a row kept just beyond the view shows its script's latest figures in the frame it scrolls in", async ({
  page,
  sandbox,
  signIn,
}) => {
  await sandbox.setFeed({ paused: true });
  const other = SCRIPTS.find((id) => id !== GOLD) as number;
  // `gold` is a zero-based index. list(0) puts GOLD on the first row alone, while list(13) puts it
  // on positions 1 and 14.
  const list = (gold: number) =>
    Array.from({ length: 40 }, (_, index) => (index === 0 || index === gold ? GOLD : other));
  await sandbox.setWatchlist(LEARNER.username, 0, list(0));
  await signIn();
  const rows = page.locator("li[aria-posinset]");
  await expect(rows.first()).toContainText(/LTP:\d+/);
  // The last row in the page: below the view, kept for scrolling.
  const last = Math.max(
    ...(await rows.evaluateAll((items) => items.map((item) => Number(item.getAttribute("aria-posinset"))))),
  );
  // GOLD on the first row, in the view, and on that one.
  await sandbox.setWatchlist(LEARNER.username, 0, list(last - 1));
  await page.reload();
  const first = page.locator('li[aria-posinset="1"]').getByTestId("quote-row");
  const kept = page.locator(`li[aria-posinset="${last}"]`).getByTestId("quote-row");
  await expect(first).toContainText(/LTP:\d+/);
  await expect(kept).toHaveAccessibleName(/^GOLD /);
  await expect(kept).not.toBeInViewport();

  const gold = await sandbox.quote(GOLD);
  const ltp = gold.LTP + 7;
  await sandbox.setPrices({ script_id: GOLD, LTP: ltp, Bid: gold.Bid + 7, Ask: gold.Ask + 7 });
  // The first row proves the new price has reached the page; without this wait, the old price in
  // the kept row could just mean that nothing had arrived yet.
  await expect(first).toContainText(`LTP:${ltp}`);
  // Out of the view, the row is not kept up to date...
  expect(await kept.textContent()).not.toContain(`LTP:${ltp}`);
  // ...until it comes in.
  const drawn = await kept.evaluate(async (row) => {
    row.scrollIntoView({ block: "nearest" });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The frame that shows it: scrolled, laid out, drawn.
    await frame();
    // A requestAnimationFrame callback runs before its frame is painted, so the second one resumes
    // after the first frame has been drawn. Scrolling and reading in one evaluate leaves no
    // retries that could hide a late update.
    await frame();
    return { text: row.textContent ?? "", name: row.getAttribute("aria-label") ?? "" };
  });
  expect(drawn.text).toContain(`LTP:${ltp}`);
  expect(drawn.name).toMatch(new RegExp(`^GOLD ${expiryLabel("GOLD")}, last ${ltp}, `));
  await expect(kept).toBeInViewport();
});
