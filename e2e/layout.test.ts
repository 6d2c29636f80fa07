import type { Page, TestInfo } from "@playwright/test";
import { PendingOrdersPage } from "./pages/orders";
import { TicketPage } from "./pages/ticket";
import { WatchlistPage } from "./pages/watchlist";
import { fixedHeightProblems, layoutProblems } from "./support/layout";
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

/** Checks the screen now shown at every size, saving a picture of each for a reviewer. */
async function walk(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.evaluate((text) => {
      document.documentElement.style.fontSize = text;
    }, size.text);
    // Two frames, so resize observers have run and what they changed is laid out.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const problems = [...(await layoutProblems(page, FREE)), ...(await fixedHeightProblems(page))];
    await page.screenshot({
      path: testInfo.outputPath(`${screen.replaceAll(" ", "-")}-${size.label.replaceAll(/[ %]+/g, "-")}.png`),
    });
    expect.soft(problems, `${screen} at ${size.label}`).toEqual([]);
  }
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "";
  });
}

test.describe("every screen at phone sizes and at a raised text size", () => {
  test.beforeEach(async ({ sandbox }) => {
    await sandbox.setFeed({ paused: true });
  });

  test("the signed-out screens", async ({ page, loginPage, shell }, testInfo) => {
    const heading = (name: string) => page.getByRole("heading", { name });
    await loginPage.open();
    await walk(page, testInfo, "login");
    for (const [screen, path, ready] of [
      ["registration", "/register", heading("Create New Account")],
      ["demo account", "/demo", heading("Create Demo Account")],
      ["password recovery", "/forgotpassword", heading("Forgot Password")],
    ] as const) {
      await shell.goTo(path, ready);
      await walk(page, testInfo, screen);
    }
  });

  test("the signed-in screens", async ({ page, loginPage, shell }, testInfo) => {
    test.setTimeout(120_000);
    const heading = (name: string) => page.getByRole("heading", { name });
    await loginPage.open();
    await loginPage.signIn(LEARNER.username, LEARNER.password);
    await expect(shell.termsGate()).toContainText("1");
    await walk(page, testInfo, "terms");
    await shell.agreeToTerms();

    const home = new WatchlistPage(page);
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
    await expect(page.getByLabel("AT PRICE")).toBeVisible();
    await walk(page, testInfo, "order ticket, pending order");
    await ticket.mode("MARKET");
    await ticket.size("1");
    await ticket.buy();
    await expect(page.getByTestId("receipt-standing")).toContainText("Position now: BUY");
    // The order's toast lies over the page by design; the receipt stays when it has gone.
    await expect(page.getByTestId("toast")).toHaveCount(0);
    await walk(page, testInfo, "order ticket, with a receipt and the risk lines");

    for (const [screen, path, ready] of [
      ["add script", "/addscript", heading("Add Script")],
      ["manage watchlist", "/managewatchlist", heading("Manage Watchlist")],
      ["positions", "/position", page.getByRole("region", { name: "Overview" })],
      ["pending orders", "/sltp", heading("Pending Orders")],
      ["trades", "/trades", heading("Trades")],
      ["profile", "/profile", page.getByText("Available Balance")],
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

    await shell.goTo("/position", page.getByRole("region", { name: "Overview" }));
    await page.getByRole("button", { name: "Margins" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await walk(page, testInfo, "positions, margins dialog");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toBeHidden();

    const orders = new PendingOrdersPage(page);
    await shell.goTo("/sltp", heading("Pending Orders"));
    await orders.openOrder("GOLDM");
    await walk(page, testInfo, "modify pending");
  });
});
