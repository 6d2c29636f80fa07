/*
 * Walks the app through its screens as a user would and hands each screen and state reached to
 * checkScreen, under a label that says where a failure was found. The two long walks keep a set of
 * visited paths and hold it against the route table: the signed-out one fails if a path is left
 * over, the signed-in one opens what is left by its path. Their steps build on one another, so
 * moving one changes what later ones start from. The shorter tests set up states of their own,
 * such as a margin refusal, an update prompt or reduced motion.
 */
import { SIGNED_IN_PATHS, SIGNED_OUT_PATHS } from "../src/app/routes";
import { DemoPage, RegisterPage } from "./pages/onboarding";
import { ModifyPage, PendingOrdersPage } from "./pages/orders";
import { ForgotPasswordPage } from "./pages/passwords";
import { PositionsPage, refuseGoldForMargin } from "./pages/positions";
import { openProfileHub } from "./pages/profile";
import { TicketPage } from "./pages/ticket";
import { TradesPage } from "./pages/trades";
import { AddScriptPage, ManageWatchlistPage, WatchlistPage } from "./pages/watchlist";
import { checkScreen } from "./support/accessibility";
import { emulateAndroidPhone } from "./support/phone";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

/** The paths the app routes, from its route table, so that a new screen cannot miss the gate. */
function routedPaths(kind: "signed-in" | "signed-out"): readonly string[] {
  const paths: readonly string[] = kind === "signed-in" ? SIGNED_IN_PATHS : SIGNED_OUT_PATHS;
  // With an empty table the signed-out comparison would pass and the signed-in loop would run no
  // turns, so the gate would seem complete while holding nothing to account.
  if (paths.length === 0) throw new Error(`the route table lists no ${kind} path`);
  return paths;
}

test.describe("the accessibility gate", () => {
  test("the signed-out screens", async ({ page, loginPage, shell }) => {
    // Holds bare route paths, to compare with the table. Labels such as "/demo, counting down" go
    // only to checkScreen.
    const visited = new Set<string>();
    await loginPage.open();
    await checkScreen(page, "/login");
    visited.add("/login");

    await new RegisterPage(page).open();
    await checkScreen(page, "/register");
    await page.getByRole("button", { name: "Create New Account" }).click();
    // Waits for the refusal to show on the field, or the check could run on the form as it was
    // before the click.
    await expect(page.getByLabel("Username")).toHaveAttribute("aria-invalid", "true");
    await shell.putAwayToasts();
    await checkScreen(page, "/register, with the fields its check refused");
    visited.add("/register");
    await page.goBack();

    const recovery = new ForgotPasswordPage(page);
    await recovery.open();
    await checkScreen(page, "/forgotpassword");
    await recovery.askForOtp(LEARNER.mobile);
    await checkScreen(page, "/forgotpassword, with the OTP sent");
    visited.add("/forgotpassword");
    await page.goBack();

    const demo = new DemoPage(page);
    await demo.open();
    await checkScreen(page, "/demo");
    await demo.sendOtp("9876501234");
    // The disabled number field is the sign that the countdown state has been reached.
    await expect(demo.mobile()).toBeDisabled();
    await checkScreen(page, "/demo, counting down");
    visited.add("/demo");
    // Comparing with an empty list makes a failure name the paths missed: a new signed-out route
    // "/help" would give ["/help"]. Such a route needs its own steps above, since nothing here
    // opens it by itself.
    expect(routedPaths("signed-out").filter((path) => !visited.has(path))).toEqual([]);
  });

  test("the signed-in screens, with their dialogs and modes", async ({ page, loginPage, shell, sandbox }) => {
    // In milliseconds, for this test alone: a single walk covers the whole signed-in table.
    test.setTimeout(120_000);
    const visited = new Set<string>();
    await sandbox.setFeed({ paused: true });
    await loginPage.open();
    await loginPage.signIn(LEARNER.username, LEARNER.password);
    await expect(shell.termsGate()).toBeVisible();
    // Checked before agreeing, since agreeing takes the gate away.
    await checkScreen(page, "terms gate");
    await shell.agreeToTerms();

    const home = new WatchlistPage(page);
    // Waits for a price in the row, so that the list is checked with its quotes filled in.
    await expect(home.row("GOLD")).toContainText(/LTP:\d+/);
    await checkScreen(page, "/home");
    const field = await home.longPressTab("Watchlist 2");
    await checkScreen(page, "/home, renaming a tab");
    await field.press("Enter");
    visited.add("/home");

    await home.openAddScript();
    await new AddScriptPage(page).group("MCX Futures").click();
    await checkScreen(page, "/addscript");
    visited.add("/addscript");
    await home.back();

    await home.openManage();
    const manage = new ManageWatchlistPage(page);
    await checkScreen(page, "/managewatchlist");
    await manage.rearrangeMode();
    await checkScreen(page, "/managewatchlist, rearranging");
    visited.add("/managewatchlist");
    await home.back();

    await home.row("GOLD").click();
    const ticket = new TicketPage(page);
    await ticket.ready();
    await shell.settled();
    await checkScreen(page, "/buysell");
    await ticket.mode("PENDING");
    await checkScreen(page, "/buysell, pending");
    // Back to a market order before buying, because the receipt awaited below has to show a fill
    // difference.
    await ticket.mode("MARKET");
    await ticket.size("1");
    await ticket.buy();
    await expect(page.getByTestId("receipt-standing")).toBeVisible();
    await expect(page.getByTestId("receipt-fill-difference")).toBeVisible();
    // The order also gives the day's activity an entry for its own visit below.
    await checkScreen(page, "/buysell, with a receipt and the risk lines");
    visited.add("/buysell");

    await shell.goTo("/home");
    const positions = new PositionsPage(page);
    await positions.open();
    await expect(positions.rows().first()).toBeVisible();
    await checkScreen(page, "/position");
    await page.getByRole("button", { name: "Margins" }).click();
    await checkScreen(page, "/position, Live Margins");
    // Without exact, a role's name matches any part of a label in any case, so a button such as
    // "CLOSE POSITION" would match too, and a click that finds two elements fails.
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await page.getByRole("button", { name: "Overview" }).click();
    await expect(page.getByRole("img", { name: /^Open positions by value/ })).toBeVisible();
    await checkScreen(page, "/position, Volumetric Chart");
    await page.getByRole("button", { name: "Close", exact: true }).click();
    visited.add("/position");

    const orders = new PendingOrdersPage(page);
    await orders.open();
    await checkScreen(page, "/sltp");
    visited.add("/sltp");
    // Opens the modify screen from a pending order, so that it has one to show. Marking "/modify"
    // as visited then keeps the loop at the end from opening it by its bare path.
    await orders.openOrder("GOLDM");
    await new ModifyPage(page).ready();
    await shell.settled();
    await checkScreen(page, "/modify");
    visited.add("/modify");

    const trades = new TradesPage(page);
    await shell.goTo("/trades");
    await trades.settled();
    await expect(page.getByRole("img", { name: /^Running total of booked profit and loss/ })).toBeVisible();
    await checkScreen(page, "/trades");
    await page.getByRole("button", { name: "Filter" }).click();
    await checkScreen(page, "/trades, filter menu");
    await page.getByRole("menuitem", { name: "Custom Range" }).click();
    // An assertion of visibility accepts one element only, so first() lets the calendar show more
    // than one grid.
    await expect(trades.calendar().getByRole("grid").first()).toBeVisible();
    await checkScreen(page, "/trades, range calendar");
    await page.keyboard.press("Escape");
    visited.add("/trades");

    await shell.goTo("/week");
    await expect(page.getByTestId("week-open").first()).toBeVisible();
    await checkScreen(page, "/week");
    visited.add("/week");

    // Every other screen as it opens, by its path.
    for (const path of routedPaths("signed-in").filter((routed) => !visited.has(routed))) {
      // A route added to the table is checked here with no change to the test, but only as it
      // first opens. Dialogs, modes or data it depends on need steps of their own above.
      await shell.goTo(path);
      await checkScreen(page, path);
      visited.add(path);
    }
  });

  test("the profile hub and the funds and account screens it opens", async ({ page, shell, signIn }) => {
    await signIn();
    const hub = await openProfileHub(page);
    await expect(hub.balance()).toHaveText("₹ 100000.00");
    await checkScreen(page, "/profile, from the bottom bar");
    // Each pair is a tap and the heading it must lead to. The taps are functions so that each runs
    // in its own turn, with the hub back on screen, and "as const" keeps the pairs typed as
    // function and text.
    for (const [open, heading] of [
      [() => hub.tapAction("Withdraw"), "Withdrawal Request"],
      [() => hub.tapAction("History"), "Transaction History"],
      [() => hub.tap("My Account"), "Account Details"],
      [() => hub.tap("Bill Download"), "Bill Download"],
    ] as const) {
      await open();
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      await shell.settled();
      await checkScreen(page, `${heading}, from the hub`);
      await hub.backToHub();
    }
  });

  test("a refusal in numbers and a close's booking, on the receipt and in the day's activity", async ({
    page,
    shell,
    sandbox,
    signIn,
  }) => {
    await refuseGoldForMargin(page, sandbox, signIn);
    await shell.settled();
    await checkScreen(page, "/buysell, a margin refusal in numbers");
    await page.getByRole("button", { name: "CLOSE POSITION" }).click();
    await expect(page.getByTestId("receipt-booking")).toContainText("booked +3,175.00");
    await shell.settled();
    await checkScreen(page, "/buysell, a close's booking");
    // Depends on the close made just above, whose booking is the entry awaited here.
    await shell.goTo("/activity", page.getByTestId("activity-booking").first());
    await checkScreen(page, "/activity, a close's booking");
  });

  test("the update prompt over the terms gate", async ({ page, loginPage, sandbox }) => {
    // The phone reports build 52 and the sandbox offers 53, which brings up the prompt. Both are
    // set before the app opens, and the terms are left unagreed so that the gate is still
    // underneath.
    await emulateAndroidPhone(page, { appId: "com.papertrade.alpha", build: "52" });
    await sandbox.setVersion(53);
    await loginPage.open();
    await loginPage.signIn(LEARNER.username, LEARNER.password);
    await expect(
      page.getByRole("alertdialog", { name: "A Newer Version of this app is Available" }),
    ).toBeVisible();
    await checkScreen(page, "update prompt");
  });
});

test("with less motion wanted, the news stands still and can be swiped along", async ({
  page,
  sandbox,
  signIn,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  // The 20 characters repeated ten times make a line of 200, wider than the strip. A line that
  // fitted would leave nothing to scroll, and the last assertion could not pass.
  await sandbox.setNews([{ news_type: "Alert", news: "A long line of news ".repeat(10) }]);
  const home = await signIn();
  const ticker = home.newsTicker();
  await expect(ticker).toContainText("A LONG LINE OF NEWS", { ignoreCase: true });
  // This and the transform below are read once, without retrying, so they come after the wait for
  // the text. No animations rules out CSS and scripted ones, and a transform of "none" rules out a
  // line shifted by a style.
  expect(await ticker.locator(".news-line").evaluate((line) => line.getAnimations().length)).toBe(0);
  expect(await ticker.locator(".news-line").evaluate((line) => getComputedStyle(line).transform)).toBe(
    "none",
  );
  // Wheel events go to whatever is under the pointer, so it must be over the strip first. The
  // wheel call does not wait for the scrolling to end, hence the poll.
  await ticker.hover();
  await page.mouse.wheel(300, 0);
  await expect.poll(() => ticker.evaluate((strip) => strip.scrollLeft)).toBeGreaterThan(0);
});
