import type { Page } from "@playwright/test";
import { WatchlistPage } from "./pages/watchlist";
import { emulateAndroidPhone, fireNativeEvent } from "./support/phone";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";
import { framesDrawn, hidePage } from "./support/visibility";

/**
 * The line stands where it stood while `watched` (the page in front: this one, or the one hiding it)
 * draws a second's worth of frames, and no animation of the page runs meanwhile. At 30 px/s a line still
 * running would have gone on by some 30 px by then, whether drawn or not.
 */
async function expectStill(home: WatchlistPage, watched: Page): Promise<number> {
  // What hides the line (the terms, a hidden page, the app in the background) reaches the ticker as a
  // state change the page draws in a later task, and a pause takes hold at the frame after that: until
  // then the line may still be running, or waiting to pause.
  await expect.poll(async () => (await home.runningAnimations()) + (await home.pendingAnimations())).toBe(0);
  const at = await home.newsPosition();
  await framesDrawn(watched, 60);
  expect(await home.newsPosition()).toBe(at);
  expect(await home.runningAnimations()).toBe(0);
  return at;
}

/**
 * At 30 px/s a line that had run on unseen would stand 30 px further left than where it stopped;
 * one going on from there has moved at most 30 px/s over the time since it was resumed (`since`).
 */
async function expectGoingOnFrom(home: WatchlistPage, at: number, since: number): Promise<void> {
  const position = await home.newsPosition();
  const allowed = (30 * (Date.now() - since)) / 1000 + 5;
  expect(Math.abs(position - at)).toBeLessThan(allowed);
  await expect.poll(() => home.newsPosition()).toBeLessThan(at - 3);
}

const NEWS = "Gold extends gains as the dollar softens";

test.describe("the news ticker while nobody can see it", () => {
  test.beforeEach(async ({ sandbox }) => {
    await sandbox.setFeed({ paused: true });
  });

  test("stands still under the terms and while the page is hidden, then goes on from where it stood", async ({
    page,
    loginPage,
    shell,
  }) => {
    await loginPage.open();
    await loginPage.signIn(LEARNER.username, LEARNER.password);
    await expect(page).toHaveURL(/\/home$/);
    const home = new WatchlistPage(page);
    await expect(home.newsTicker()).toContainText(NEWS);
    await expect(shell.termsGate()).toBeVisible();
    const underTerms = await expectStill(home, page);

    const agreedAt = Date.now();
    await shell.agreeToTerms();
    await expectGoingOnFrom(home, underTerms, agreedAt);

    const { show: showPage, front } = await hidePage(page);
    const hidden = await expectStill(home, front);
    const shownAt = Date.now();
    await showPage();
    await expectGoingOnFrom(home, hidden, shownAt);
  });

  test("on a phone, stands still while the app is in the background", async ({ page, signIn }) => {
    await emulateAndroidPhone(page, { appId: "com.papertrade.alpha", build: "52" });
    const home = await signIn();
    await expect(home.newsTicker()).toContainText(NEWS);
    // Running: the line moves on.
    const first = await home.newsPosition();
    await expect.poll(() => home.newsPosition()).toBeLessThan(first - 3);

    await fireNativeEvent(page, "App", "pause", {});
    const behind = await expectStill(home, page);
    const resumedAt = Date.now();
    await fireNativeEvent(page, "App", "resume", {});
    await expectGoingOnFrom(home, behind, resumedAt);
  });
});
