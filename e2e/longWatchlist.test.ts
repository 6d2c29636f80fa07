import { signInToHome } from "./pages/watchlist";
import { SEEDED_CLIENT } from "./support/sandbox";
import { expect, test } from "./support/test";

const SCRIPTS = [1001, 1005, 2001, 2101, 3001, 4001, 4003];
const ENTRIES = 280;

test("a long watchlist keeps a few rows in the page and a row scrolled in shows its prices", async ({
  page,
  loginPage,
  sandbox,
}) => {
  await sandbox.setFeed({ paused: true });
  const entries = Array.from({ length: ENTRIES }, (_, index) => SCRIPTS[index % SCRIPTS.length] as number);
  await sandbox.setWatchlist(SEEDED_CLIENT.username, 0, entries);
  const home = await signInToHome(page, loginPage);
  await expect(home.rows().first()).toContainText(/LTP:\d+/);
  // Every entry asked for its rates, drawn or not.
  await expect.poll(async () => (await sandbox.liveEvents("giverate")).length).toBe(ENTRIES);
  const inPage = await home.rows().count();
  expect(inPage).toBeGreaterThan(5);
  expect(inPage).toBeLessThan(25);

  const gold = await sandbox.quote(1001);
  await page.getByRole("list", { name: "Scripts" }).hover();
  for (let step = 0; step < 60; step++) await page.mouse.wheel(0, 2000);
  const lastRow = page.locator(`li[aria-posinset="${ENTRIES}"]`).getByTestId("quote-row");
  await expect(lastRow).toBeVisible();
  // Entry 280 follows the 7th script; entry 274 (GOLD) is drawn near it with the price the feed gave.
  const goldRow = page.locator(`li[aria-posinset="274"]`).getByTestId("quote-row");
  await expect(goldRow).toContainText(`LTP:${gold.LTP}`);
  await expect(goldRow).toHaveAccessibleName(new RegExp(`^GOLD 31-Dec, last ${gold.LTP}, `));
  expect(await home.rows().count()).toBeLessThan(25);
  await expect(page.locator("li[aria-posinset]").first()).toHaveAttribute("aria-setsize", String(ENTRIES));
});
