/*
 * Checks what the app remembers, and for whom, across a logout, a restart, a second tab, a failed
 * write to storage and an unreadable live price. A restart is played by holding a request open,
 * copying the browser's stored state into a new context and opening the same path there. Tests
 * with two clients register the second one first, then sign in. Dialogs are gathered in a list
 * that keeps filling while the test runs, so a test can check whether a question was asked or not.
 */
import type { Browser, Page } from "@playwright/test";
import { openWithdraw, WithdrawPage } from "../pages/funds";
import { LoginPage } from "../pages/login";
import { RegisterPage } from "../pages/onboarding";
import { PositionsPage } from "../pages/positions";
import { openProfileHub } from "../pages/profile";
import { Shell } from "../pages/shell";
import { openRelianceTicket } from "../pages/ticket";
import type { Sandbox } from "../support/sandbox";
import { LEARNER, seededWatchlist } from "../support/seed";
import type { SignIn } from "../support/test";
import { expect, test } from "./fixture";

/** What the app keeps, as the app's own memory: the one store every tab of the browser build shares. */

const SECOND = {
  username: "secondtrader",
  name: "Second Trader",
  mobile: "9123456781",
  password: "second@123",
  refcode: "",
};

/**
 * One test requires this question after a restart, and another requires its absence for a client
 * who has no earlier withdrawal.
 */
const SEND_ANOTHER = "An earlier withdrawal's state is unknown. Send another?";

/**
 * Ends on the login page with nobody signed in, so a test can go on to sign in as either client.
 */
async function registerSecond(page: Page): Promise<void> {
  await new LoginPage(page).open();
  const register = new RegisterPage(page);
  await register.open();
  await register.register(SECOND);
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * The app is killed while a request of `path` is out, and started again: the request is held and never
 * answered, and the app starts again from what it had stored, in a browser context of its own (the
 * killed one runs no more of its code for it: nothing it would do when the request fails is done).
 */
async function holdThenStartAgain(
  page: Page,
  browser: Browser,
  path: string,
  act: () => Promise<void>,
): Promise<Page> {
  let held = false;
  // The handler neither fulfils, continues nor aborts the route, and in Playwright that leaves the
  // request pending.
  await page.route(`**${path}`, () => {
    held = true;
  });
  await act();
  // The stored state may be copied only once the request is out; copied sooner, it could lack the
  // record the app keeps of it.
  await expect.poll(() => held).toBe(true);
  const { baseURL, viewport } = test.info().project.use;
  // The storage state carries cookies and localStorage. Whatever the app held only in memory is
  // lost, as it is when an app is killed. The base address is handed over so that the bare path
  // opened below resolves.
  const restarted = await browser.newContext({
    baseURL,
    viewport,
    storageState: await page.context().storageState(),
  });
  const again = await restarted.newPage();
  await again.goto(new URL(page.url()).pathname);
  return again;
}

/** The questions the app asks in its dialogs, answered yes, as they come. */
function questionsAsked(page: Page): string[] {
  // The caller gets this same array, and later dialogs are added to it, so tests can poll it.
  const asked: string[] = [];
  page.on("dialog", (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  return asked;
}

test("an answer that lands while Logout leaves the screen on show is the first client's, never the next one's", async ({
  page,
  signIn,
  shell,
}) => {
  await registerSecond(page);
  const asked = questionsAsked(page);
  // The route handler leaves its reply here, and the test sends it when it chooses. The body is
  // not valid JSON, so the first client's withdrawal ends in an unknown state.
  const held: { release?: () => Promise<void> } = {};
  await page.route("**/user/create_withdraw", (route) => {
    held.release = () => route.fulfill({ status: 200, contentType: "application/json", body: "{garbled" });
  });
  const { hub, withdraw } = await openWithdraw(page, signIn);
  await withdraw.fillUpi("learner@okaxis", "500");
  await withdraw.submit();
  // Without this wait release could still be undefined, and the optional call below would quietly
  // do nothing.
  await expect.poll(() => held.release !== undefined).toBe(true);
  await hub.backToHub();
  await hub.tap("Logout");
  // Within the moment the screen stays on show after the store was emptied.
  await held.release?.();
  await expect(page).toHaveURL(/\/login$/);
  // The second client's withdrawal has to reach the real server, so the interception ends here.
  await page.unroute("**/user/create_withdraw");

  await signIn(SECOND);
  const second = await openProfileHub(page);
  await second.tapAction("Withdraw");
  const next = new WithdrawPage(page);
  await next.fillUpi("second@okaxis", "100");
  await next.submit();
  await expect(shell.toast(/^Withdrawal Request Submitted/)).toBeVisible();
  // Checked after the submission has succeeded, because the question would have come before the
  // request was sent. Had the late answer been recorded for the second client, it would be in the
  // list.
  expect(asked).not.toContain(SEND_ANOTHER);
  await expect(next.unknownState()).toHaveCount(0);
});

/**
 * Each entry holds the path whose request is kept open, the words the notice must contain at the
 * next start, and the steps that send the request. The steps must end without waiting for a
 * result, since none comes.
 */
const CRASHES = {
  "a withdrawal": {
    path: "/user/create_withdraw",
    words: /Withdrawal request of 500/,
    act: async (page: Page, signIn: SignIn, _sandbox: Sandbox) => {
      const { withdraw } = await openWithdraw(page, signIn);
      await withdraw.fillUpi("learner@okaxis", "500");
      await withdraw.submit();
    },
  },
  "a market BUY": {
    path: "/gateway/directtrade",
    words: /Market order: BUY 1 lot \(500 units\) RELIANCE/,
    act: async (page: Page, signIn: SignIn, sandbox: Sandbox) => {
      const ticket = await openRelianceTicket(page, sandbox, signIn);
      await expect(page.getByText("Net Lot")).toBeVisible();
      await ticket.size("1");
      await ticket.buy();
    },
  },
  "a carry-forward": {
    path: "/user/change_cf_status",
    words: /carry forward/i,
    act: async (page: Page, signIn: SignIn, _sandbox: Sandbox) => {
      await signIn();
      const positions = new PositionsPage(page);
      await positions.open();
      // The first position will do, which is why the expected words name no symbol.
      await page
        .getByRole("button", { name: /^Carry forward / })
        .first()
        .click();
    },
  },
};

for (const [name, crash] of Object.entries(CRASHES)) {
  test(`${name} out when the app closes is told at the next start as one that may or may not have happened`, async ({
    page,
    browser,
    sandbox,
    signIn,
  }) => {
    // The carry-forward asks for confirmation before it sends anything; unanswered by a listener,
    // the dialog would be dismissed and no request would go out.
    questionsAsked(page);
    const again = await holdThenStartAgain(page, browser, crash.path, () => crash.act(page, signIn, sandbox));
    const told = new Shell(again).toast(/may or may not have happened/);
    await expect(told).toBeVisible();
    await expect(told).toContainText(crash.words);
    // This context was created by hand, so the test closes it itself.
    await again.context().close();
  });
}

test("a withdrawal out when the app closes is asked about before another is sent", async ({
  page,
  browser,
  signIn,
}) => {
  const again = await holdThenStartAgain(page, browser, "/user/create_withdraw", async () => {
    const { withdraw } = await openWithdraw(page, signIn);
    await withdraw.fillUpi("learner@okaxis", "500");
    await withdraw.submit();
  });
  const asked = questionsAsked(again);
  // The listener is attached to the restarted page, not the first one, and the terms come before
  // the form can be used.
  await new Shell(again).agreeToTerms();
  const form = new WithdrawPage(again);
  // The restart opened the path the first page was on, so the withdrawal form is there without any
  // navigation.
  await form.expectOpen();
  await expect(form.unknownState()).toBeVisible();
  await form.fillUpi("learner@okaxis", "500");
  await form.submit();
  await expect.poll(() => asked).toContain(SEND_ANOTHER);
  await again.context().close();
});

test("a second tab follows the first: a sign-out there signs out here, a sign-in there starts this one as that client", async ({
  page,
  context,
  signIn,
  shell,
}) => {
  await registerSecond(page);
  await signIn();
  // A page from the same context shares its storage with the first, unlike the separate context
  // used for a restart.
  const other = await context.newPage();
  await other.goto("/home");
  await new Shell(other).agreeToTerms();
  const otherHub = await openProfileHub(other);
  await otherHub.tap("Logout");
  await expect(other).toHaveURL(/\/login$/);
  // Nothing has been done in this tab: it leaves for the login page because of the logout in the
  // other.
  await expect(page).toHaveURL(/\/login$/);

  await new LoginPage(other).signIn(SECOND.username, SECOND.password);
  await expect(other).toHaveURL(/\/home$/);
  await expect(page).toHaveURL(/\/home$/);
  await shell.agreeToTerms();
  await openProfileHub(page);
  await expect(page.getByText(SECOND.username, { exact: true })).toBeVisible();
  await expect(page.getByText(LEARNER.username, { exact: true })).toHaveCount(0);
});

test("a sign-in whose client record the phone cannot keep fails as a sign-in and leaves nothing behind", async ({
  page,
  loginPage,
  shell,
}) => {
  // The real reply, with a client record of 6 MB: more than the browser's storage holds for the app.
  await page.route("**/user/userlogin", async (route) => {
    // The request does go through to the server, so the sign-in itself succeeds and only the
    // storing of its result can fail.
    const reply = (await (await route.fetch()).json()) as { users?: Record<string, unknown> };
    const users = { ...reply.users, note: "x".repeat(6 * 1024 * 1024) };
    await route.fulfill({ json: { ...reply, users } });
  });
  await loginPage.open();
  await loginPage.signIn(LEARNER.username, LEARNER.password);
  await expect(shell.toast(/could not store your account's details/)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  const kept = await shell.storedKeys();
  // All three keys must be absent, as a token kept without its client record would be half a
  // sign-in. The key is passed as the message so that a failure names it.
  for (const key of ["token", "client", "client_details"]) expect(kept[key], key).toBeUndefined();
  // A fresh start reads only what was stored, so staying on the login page confirms that nothing
  // left behind counts as a session.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test("a live number that cannot be read keeps the last good value on show, with its age", async ({
  page,
  sandbox,
  signIn,
}) => {
  await sandbox.setFeed({ paused: true });
  await signIn();
  const [first] = seededWatchlist(LEARNER, 0).ids;
  if (first === undefined) throw new Error("the learner's first watchlist is empty");
  const row = page.getByTestId("quote-row").first();
  await sandbox.setPrices({ script_id: first, LTP: 2500, Bid: 2499, Ask: 2501 });
  await expect(row.locator(".quote-ltp-value")).toHaveText("2500");
  await expect(row.locator(".quote-age")).toHaveCount(0);
  // Neither value reads as a number: one is letters, the other starts with a right-to-left
  // override character before its digits. The row must keep 2500 and 2499 from the last good
  // price.
  await sandbox.emit(`trade${first}`, { LTP: "abc", Bid: "\u202e12" }, LEARNER.username);
  await expect(row.locator(".quote-age")).toHaveText("Old · moments ago");
  await expect(row.locator(".quote-ltp-value")).toHaveText("2500");
  await expect(row.locator(".bidask-box").first()).toHaveText("2499");
  await expect(row).not.toContainText("NaN");
  await expect(row).not.toContainText("abc");
  // One readable price is enough to replace the figure and remove the age.
  await sandbox.setPrices({ script_id: first, LTP: 2502, Bid: 2501, Ask: 2503 });
  await expect(row.locator(".quote-ltp-value")).toHaveText("2502");
  await expect(row.locator(".quote-age")).toHaveCount(0);
  // Drawn as received, each figure stands apart: a direction mark in one cannot turn the row around.
  expect(await row.locator(".quote-ltp-value").evaluate((node) => getComputedStyle(node).unicodeBidi)).toBe(
    "isolate",
  );
});
