import type { Page } from "@playwright/test";
import type { LoginPage } from "./pages/login";
import { Shell } from "./pages/shell";
import { WatchlistPage } from "./pages/watchlist";
import { emulateAndroidPhone, fireNativeEvent } from "./support/phone";
import { SEEDED_CLIENT } from "./support/sandbox";
import { expect, test } from "./support/test";
import { hidePage } from "./support/visibility";

/** The line stands where it stood for a second, and no animation of the page runs meanwhile. */
async function expectStill(page: Page, home: WatchlistPage): Promise<number> {
  // A pause takes hold at the next frame the page draws.
  await expect.poll(() => home.pendingAnimations()).toBe(0);
  const at = await home.newsPosition();
  expect(await home.runningAnimations()).toBe(0);
  await page.waitForTimeout(1000);
  expect(await home.newsPosition()).toBe(at);
  expect(await home.runningAnimations()).toBe(0);
  return at;
}

/** At 30 px/s a line that had run on unseen would stand 30 px further left than where it stopped. */
async function expectGoingOnFrom(home: WatchlistPage, at: number): Promise<void> {
  expect(Math.abs((await home.newsPosition()) - at)).toBeLessThan(10);
  await expect.poll(() => home.newsPosition()).toBeLessThan(at - 3);
}

async function signIn(page: Page, loginPage: LoginPage): Promise<WatchlistPage> {
  await loginPage.open();
  await loginPage.signIn(SEEDED_CLIENT.username, SEEDED_CLIENT.password);
  await expect(page).toHaveURL(/\/home$/);
  const home = new WatchlistPage(page);
  await expect(home.newsTicker()).toContainText("Gold extends gains as the dollar softens");
  return home;
}

test.describe("the news ticker while nobody can see it", () => {
  test.beforeEach(async ({ sandbox }) => {
    await sandbox.setFeed({ paused: true });
  });

  test("stands still under the terms and while the page is hidden, then goes on from where it stood", async ({
    page,
    loginPage,
  }) => {
    const home = await signIn(page, loginPage);
    await expect(new Shell(page).termsGate()).toBeVisible();
    const underTerms = await expectStill(page, home);

    await new Shell(page).agreeToTerms();
    await expectGoingOnFrom(home, underTerms);

    const showPage = await hidePage(page);
    const hidden = await expectStill(page, home);
    await showPage();
    await expectGoingOnFrom(home, hidden);
  });

  test("on a phone, stands still while the app is in the background", async ({ page, loginPage }) => {
    await emulateAndroidPhone(page, { appId: "com.papertrade.alpha", build: "52" });
    const home = await signIn(page, loginPage);
    await new Shell(page).agreeToTerms();
    await expect.poll(() => home.runningAnimations()).toBeGreaterThan(0);

    await fireNativeEvent(page, "App", "pause", {});
    const behind = await expectStill(page, home);
    await fireNativeEvent(page, "App", "resume", {});
    await expectGoingOnFrom(home, behind);
  });
});
