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
  await expect.poll(async () => new Set(await home.rowNames())).toEqual(new Set(["GOLD"]));

  await home.tab("Watchlist 1").click();
  await expect(top).toHaveAttribute("aria-setsize", String(ENTRIES));
  await expect(top).toBeInViewport();
});
