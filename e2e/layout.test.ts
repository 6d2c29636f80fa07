/*
 * Walks the app's screens through five combinations of phone size and text size, and collects the
 * layout problems found at each. A test brings a screen to a settled state, then hands it to walk,
 * which resizes the page, measures, takes a picture and records failures softly. The tests cover
 * the signed-out screens, the signed-in ones, a refusal and a close's booking, and screens filled
 * with very long server texts. Toasts and dialogs must be gone before a walk that is not about
 * them, since they would lie over what is measured.
 */
import type { Page, TestInfo } from "@playwright/test";
import { ModifyPage, PendingOrdersPage } from "./pages/orders";
import { refuseGoldForMargin } from "./pages/positions";
import { TicketPage } from "./pages/ticket";
import { WatchlistPage } from "./pages/watchlist";
import { chosenTabProblems, fixedHeightProblems, layoutProblems } from "./support/layout";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

/** Phone widths in use, and a raised text size as a phone's setting gives it through the web view. */
const SIZES = [
  { label: "320 px", width: 320, height: 568, text: "100%" },
  { label: "360 px", width: 360, height: 740, text: "100%" },
  { label: "390 px", width: 390, height: 844, text: "100%" },
  { label: "430 px", width: 430, height: 932, text: "100%" },
  { label: "390 px at 130 % text", width: 390, height: 844, text: "130%" },
] as const;

/** The ticker's line runs past its strip by design. */
const FREE = [".news-line"];

/**
 * A watchlist row and the wallet chip keep a fixed size (the list redraws them at every tick): a name or
 * balance longer than they hold ends in an ellipsis there, by design.
 */
const CUT_SHORT = [...FREE, ".quote-symbol", ".wallet-chip-balance"];

/** Checks the screen now shown at every size, saving a picture of each for a reviewer. */
async function walk(page: Page, testInfo: TestInfo, screen: string, free = FREE): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize({ width: size.width, height: size.height });
    // The text size is set on the root element, so whatever is sized in rem grows with it while
    // the viewport keeps its width.
    await page.evaluate((text) => {
      document.documentElement.style.fontSize = text;
    }, size.text);
    // Two frames, so resize observers have run and what they changed is laid out.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // The checks run one after another on the same layout and their findings are joined, so one
    // failure lists everything wrong at that size. The free selectors go to the first check alone.
    const problems = [
      ...(await layoutProblems(page, free)),
      ...(await fixedHeightProblems(page)),
      // The watchlist tabs: which one is chosen must show at every size.
      ...((await page.locator(".watch-tablist").count()) > 0
        ? await chosenTabProblems(page, ".watch-tablist")
        : []),
    ];
    // Spaces and percent signs become hyphens, and a run of them becomes one: "390 px at 130 %
    // text" ends the name as "390-px-at-130-text". Two walks of one test need different screen
    // names, or the later picture overwrites the earlier.
    await page.screenshot({
      path: testInfo.outputPath(`${screen.replaceAll(" ", "-")}-${size.label.replaceAll(/[ %]+/g, "-")}.png`),
    });
    // A soft expectation fails the test but lets it go on, so one run reports the problems of the
    // remaining sizes and screens too.
    expect.soft(problems, `${screen} at ${size.label}`).toEqual([]);
  }
  // Clearing the inline style gives the root its own text size back, or the next steps would run
  // at 130 %. The viewport is not reset and stays at the last entry's 390 by 844.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "";
  });
}

test.describe("every screen at phone sizes and at a raised text size", () => {
  test.beforeEach(async ({ sandbox }) => {
    // With the feed paused, ticks do not change the figures between one measurement and the next.
    await sandbox.setFeed({ paused: true });
  });

  test("the signed-out screens", async ({ page, loginPage, shell }, testInfo) => {
    const heading = (name: string) => page.getByRole("heading", { name });
    await loginPage.open();
    await walk(page, testInfo, "login");
    // Each entry pairs a path with something that shows only once its screen is drawn, so that a
    // walk does not measure the screen before it.
    for (const [screen, path, ready] of [
      ["registration", "/register", heading("Create New Account")],
      ["demo account", "/demo", heading("Create Demo Account")],
      ["password recovery", "/forgotpassword", heading("Forgot Password")],
    ] as const) {
      await shell.goTo(path, ready);
      await walk(page, testInfo, screen);
    }

    // The loop ended on password recovery, so the registration form is opened again, with its
    // fields empty.
    await shell.goTo("/register", heading("Create New Account"));
    await page.getByRole("button", { name: "Create New Account" }).click();
    // Sending the empty form marks four fields. Waiting for them all makes sure the walk measures
    // the form at its tallest.
    await expect(page.locator(".labeled-input-error")).toHaveCount(4);
    // The toasts lie over the page by design; the marks at the fields stay when they have gone.
    await shell.putAwayToasts();
    await walk(page, testInfo, "registration, with its fields marked");
  });

  test("the signed-in screens", async ({ page, loginPage, shell }, testInfo) => {
    // This test makes 23 walks of five sizes each, 115 measurements and pictures, which calls for
    // a longer limit than usual.
    test.setTimeout(120_000);
    // The walk ends on today's activity, which holds the order it placed on the way: the page's calendar
    // stands still (its timers run on), so a walk that crosses midnight still finds its order of the day.
    await page.clock.setFixedTime(Date.now());
    const heading = (name: string) => page.getByRole("heading", { name });
    await loginPage.open();
    await loginPage.signIn(LEARNER.username, LEARNER.password);
    // The terms are walked before they are agreed to, because agreeing takes the gate away.
    await expect(shell.termsGate()).toContainText("1");
    await walk(page, testInfo, "terms");
    await shell.agreeToTerms();

    const home = new WatchlistPage(page);
    // The row's price and the news text both arrive after the screen itself, and a walk without
    // them would measure a shorter layout.
    await expect(home.row("GOLD")).toContainText(/LTP:\d+/);
    await expect(home.newsTicker()).toContainText("Gold extends gains");
    await walk(page, testInfo, "watchlist home");

    await home.tab("Watchlist 2").click();
    await expect(home.row("BANKNIFTY")).toContainText(/LTP:\d+/);
    await walk(page, testInfo, "watchlist home, second tab");

    await home.row("BANKNIFTY").click();
    const ticket = new TicketPage(page);
    await ticket.ready();
    await walk(page, testInfo, "order ticket");
    await ticket.mode("PENDING");
    // The price field belongs to the pending mode, so seeing it shows that the switch has been
    // drawn.
    await expect(page.getByLabel("AT PRICE")).toBeVisible();
    await walk(page, testInfo, "order ticket, pending order");
    // Back in market mode the order fills at once, which gives the receipt walked below and the
    // row that today's activity waits for.
    await ticket.mode("MARKET");
    await ticket.size("1");
    await ticket.buy();
    // The standing and the fill difference are waited for separately, as the receipt is at its
    // full height only with both.
    await expect(page.getByTestId("receipt-standing")).toContainText("Position now: BUY");
    await expect(page.getByTestId("receipt-fill-difference")).toBeVisible();
    // The order's toast lies over the page by design; the receipt stays when it has gone.
    await expect(page.getByTestId("toast")).toHaveCount(0);
    await walk(page, testInfo, "order ticket, with a receipt and the risk lines");

    // Trades appears twice with the same path: first as soon as its heading shows, then once the
    // running total's chart is drawn. Today's activity comes last and needs the order placed
    // above.
    for (const [screen, path, ready] of [
      ["add script", "/addscript", heading("Add Script")],
      ["manage watchlist", "/managewatchlist", heading("Manage Watchlist")],
      ["positions", "/position", page.getByRole("region", { name: "Overview" })],
      ["pending orders", "/sltp", heading("Pending Orders")],
      ["trades", "/trades", heading("Trades")],
      ["trades, with the booked chart", "/trades", page.getByRole("img", { name: /^Running total/ })],
      ["profile", "/profile", page.getByText("Available Balance")],
      ["this week", "/week", page.getByTestId("week-open").first()],
      ["account details", "/account", heading("Account Details")],
      ["rejection logs", "/rejection", heading("Rejection Logs")],
      ["bill download", "/billdownload", heading("Bill Download")],
      ["transaction history", "/txnhistory", heading("Transaction History")],
      ["withdrawal request", "/withdraw", heading("Withdrawal Request")],
      ["change password", "/changepassword", heading("Change Password")],
      ["today's activity", "/activity", page.getByTestId("activity-row").first()],
    ] as const) {
      await shell.goTo(path, ready);
      await walk(page, testInfo, screen);
    }

    // The loop has moved on to other screens, so the positions are opened again to reach their
    // margins dialog.
    await shell.goTo("/position", page.getByRole("region", { name: "Overview" }));
    await page.getByRole("button", { name: "Margins" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await walk(page, testInfo, "positions, margins dialog");
    await page.keyboard.press("Escape");
    // Waiting until the dialog is hidden keeps it from covering the next screen.
    await expect(page.getByRole("dialog")).toBeHidden();

    const orders = new PendingOrdersPage(page);
    await shell.goTo("/sltp", heading("Pending Orders"));
    // The modify screen has no entry in the loop above because it is reached through an order,
    // here the seeded GOLDM one.
    await orders.openOrder("GOLDM");
    await walk(page, testInfo, "modify pending");
  });

  test("a refusal in numbers and a close's booking", async ({ page, sandbox, signIn }, testInfo) => {
    // The refusal leaves the page on GOLD's ticket, where the close further down is tapped, so the
    // order of these steps matters.
    await refuseGoldForMargin(page, sandbox, signIn);
    await expect(page.getByTestId("toast")).toHaveCount(0);
    await walk(page, testInfo, "order ticket, a margin refusal in numbers");
    await page.getByRole("button", { name: "CLOSE POSITION" }).click();
    // An exact amount can be expected because the paused feed does not move the price before the
    // close.
    await expect(page.getByTestId("receipt-booking")).toContainText("booked +3,175.00");
    await expect(page.getByTestId("toast")).toHaveCount(0);
    await walk(page, testInfo, "order ticket, a close's booking");
    // The activity is opened from the ticket after the close is booked, so its list has a booking
    // to show.
    await page.getByRole("button", { name: "Today's activity" }).click();
    await expect(page.getByTestId("activity-booking").first()).toBeVisible();
    await walk(page, testInfo, "today's activity, a close's booking");
  });

  test("the screens that draw server texts, with 3,000-character unbroken ones", async ({
    page,
    loginPage,
    sandbox,
    shell,
  }, testInfo) => {
    // Eleven walks of five sizes over very long texts make 55 measurements, hence the longest
    // limit of these tests.
    test.setTimeout(180_000);
    // An unbroken run of a wide letter offers no space to wrap at, so a box that does not break
    // words is pushed wider than the screen.
    const text = "W".repeat(3000);
    // Amounts get digits instead of letters, so that they still read as numbers where the app
    // parses or formats them.
    const digits = "9".repeat(3000);
    const patches: [string, Record<string, unknown>][] = [
      ["/user/userlogin", { users: { username: text } }],
      ["/user/wallet", { data: { bal: digits } }],
      ["/user/load_profile_v2", { newdata: { name: text, items: { name: text, value: text } } }],
      [
        "/user/load_gateway_history",
        { data: { order_id: text, status_msg: text, balance_after: digits, amount: digits } },
      ],
      ["/user/loadpending", { data: { symbol: text, qty: digits, process_msg: text } }],
      [
        "/user/load_transaction_v2",
        { data: { symbol: text, rate: digits, brokerage_amt: digits, trade_msg: text } },
      ],
      ["/user/loadrejection", { data: { symbol: text, qty: digits, msg: text } }],
      ["/user/load_position_v2", { data: { symbol: text } }],
      ["/user/loadwatchlist", { data: { symbol_display: text } }],
      ["/ifsc/HDFC0000240", { BANK: text, BRANCH: text }],
    ];
    // The faults are set before signing in, because the login and wallet replies are among those
    // patched.
    for (const [path, patch] of patches) await sandbox.fault({ path, patch });

    const heading = (name: string) => page.getByRole("heading", { name });
    await loginPage.open();
    await loginPage.signIn(LEARNER.username, LEARNER.password);
    await shell.agreeToTerms();
    // Seeing the long text in a row proves that the patch reached the screen, without which the
    // walk would measure ordinary names and pass for nothing.
    await expect(new WatchlistPage(page).rows().first()).toContainText(text);
    // This walk alone is given the longer list of exemptions; the later ones exempt just the news
    // line.
    await walk(page, testInfo, "long texts, watchlist home", CUT_SHORT);

    for (const [screen, path, ready] of [
      ["positions", "/position", page.getByRole("region", { name: "Overview" })],
      ["pending orders", "/sltp", page.getByTestId("order-row").first()],
      ["trades", "/trades", page.getByTestId("trade-row").first()],
      ["profile", "/profile", page.getByText("Available Balance")],
      ["this week", "/week", page.getByTestId("week-open").first()],
      ["account details", "/account", page.locator(".account-line").first()],
      ["rejection logs", "/rejection", page.getByTestId("rejection-row").first()],
      ["transaction history", "/txnhistory", page.locator(".txn-row").first()],
    ] as const) {
      await shell.goTo(path, ready);
      // The ready locator would also match a row with ordinary texts, so the long one is looked
      // for as well.
      await expect(page.getByText(text).first()).toBeVisible();
      await walk(page, testInfo, `long texts, ${screen}`);
    }

    await shell.goTo("/withdraw", heading("Withdrawal Request"));
    // Filling in the code makes the form look up the bank, whose patched name and branch then
    // appear in the bank line.
    await page.getByLabel("IFSC CODE", { exact: true }).fill("HDFC0000240");
    await expect(page.getByTestId("bank-line")).toContainText(text);
    await walk(page, testInfo, "long texts, withdrawal request");

    // A single-line field scrolls a quantity longer than itself, as every field does: the screen's own
    // texts are what is checked here.
    await sandbox.fault({ path: "/user/loadpending", patch: { data: { symbol: text, process_msg: text } } });
    await shell.goTo("/sltp", page.getByTestId("order-row").first());
    // The row is found by its PENDING state, since the patch has replaced the symbol a test would
    // otherwise look for.
    await page.getByTestId("order-row").filter({ hasText: "PENDING" }).first().click();
    await new ModifyPage(page).ready();
    await walk(page, testInfo, "long texts, modify pending");
  });
});
