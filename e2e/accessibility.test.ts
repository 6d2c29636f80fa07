import type { Page } from "@playwright/test";
import { SIGNED_IN_PATHS, SIGNED_OUT_PATHS } from "../src/app/routes";
import { DemoPage, RegisterPage } from "./pages/onboarding";
import { ModifyPage, PendingOrdersPage } from "./pages/orders";
import { ForgotPasswordPage } from "./pages/passwords";
import { PositionsPage } from "./pages/positions";
import { Shell } from "./pages/shell";
import { TicketPage } from "./pages/ticket";
import { TradesPage } from "./pages/trades";
import { AddScriptPage, ManageWatchlistPage, signInToHome, WatchlistPage } from "./pages/watchlist";
import { checkScreen } from "./support/accessibility";
import { emulateAndroidPhone } from "./support/phone";
import { expect, test } from "./support/test";

/** The paths the app routes, from its route table, so that a new screen cannot miss the gate. */
function routedPaths(kind: "signed-in" | "signed-out"): readonly string[] {
  const paths: readonly string[] = kind === "signed-in" ? SIGNED_IN_PATHS : SIGNED_OUT_PATHS;
  if (paths.length === 0) throw new Error(`the route table lists no ${kind} path`);
  return paths;
}

/** Moves to a path inside the app, as a tap on a link would, without loading the page again. */
async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** A screen that has finished loading: drawn, with nothing left saying it is on its way. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator("main").first()).toBeVisible();
  await expect(page.getByText(/^Loading/)).toHaveCount(0);
}

test.describe("the accessibility gate", () => {
  test("the signed-out screens", async ({ page, loginPage }) => {
    const visited = new Set<string>();
    await loginPage.open();
    await checkScreen(page, "/login");
    visited.add("/login");

    await new RegisterPage(page).open();
    await checkScreen(page, "/register");
    visited.add("/register");
    await page.goBack();

    const recovery = new ForgotPasswordPage(page);
    await recovery.open();
    await checkScreen(page, "/forgotpassword");
    await recovery.askForOtp("9000000001");
    await checkScreen(page, "/forgotpassword, with the OTP sent");
    visited.add("/forgotpassword");
    await page.goBack();

    const demo = new DemoPage(page);
    await demo.open();
    await checkScreen(page, "/demo");
    await demo.sendOtp("9876501234");
    await expect(demo.mobile()).toBeDisabled();
    await checkScreen(page, "/demo, counting down");
    visited.add("/demo");
    expect(routedPaths("signed-out").filter((path) => !visited.has(path))).toEqual([]);
  });

  test("the signed-in screens, with their dialogs and modes", async ({ page, loginPage, sandbox }) => {
    test.setTimeout(120_000);
    const visited = new Set<string>();
    await sandbox.setFeed({ paused: true });
    await loginPage.open();
    await loginPage.signIn("learner", "learner123");
    const shell = new Shell(page);
    await expect(shell.termsGate()).toBeVisible();
    await checkScreen(page, "terms gate");
    await shell.agreeToTerms();

    const home = new WatchlistPage(page);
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
    await settled(page);
    await checkScreen(page, "/buysell");
    await ticket.mode("PENDING");
    await checkScreen(page, "/buysell, pending");
    visited.add("/buysell");

    await goTo(page, "/home");
    const positions = new PositionsPage(page);
    await positions.open();
    await expect(positions.rows().first()).toBeVisible();
    await checkScreen(page, "/position");
    await page.getByRole("button", { name: "Margins" }).click();
    await checkScreen(page, "/position, Live Margins");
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
    await orders.openOrder("GOLDM");
    await new ModifyPage(page).ready();
    await settled(page);
    await checkScreen(page, "/modify");
    visited.add("/modify");

    const trades = new TradesPage(page);
    await goTo(page, "/trades");
    await trades.settled();
    await checkScreen(page, "/trades");
    await page.getByRole("button", { name: "Filter" }).click();
    await checkScreen(page, "/trades, filter menu");
    await page.getByRole("menuitem", { name: "Custom Range" }).click();
    await expect(trades.calendar().getByRole("grid").first()).toBeVisible();
    await checkScreen(page, "/trades, range calendar");
    await page.keyboard.press("Escape");
    visited.add("/trades");

    // Every other screen as it opens, by its path.
    for (const path of routedPaths("signed-in").filter((routed) => !visited.has(routed))) {
      await goTo(page, path);
      await settled(page);
      await checkScreen(page, path);
      visited.add(path);
    }
  });

  test("the update prompt over the terms gate", async ({ page, loginPage, sandbox }) => {
    await emulateAndroidPhone(page, { appId: "com.papertrade.alpha", build: "52" });
    await sandbox.setVersion(53);
    await loginPage.open();
    await loginPage.signIn("learner", "learner123");
    await expect(
      page.getByRole("alertdialog", { name: "A Newer Version of this app is Available" }),
    ).toBeVisible();
    await checkScreen(page, "update prompt");
  });
});

test("with less motion wanted, the news stands still and can be swiped along", async ({
  page,
  loginPage,
  sandbox,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await sandbox.setNews([{ news_type: "Alert", news: "A long line of news ".repeat(10) }]);
  const home = await signInToHome(page, loginPage);
  const ticker = home.newsTicker();
  await expect(ticker).toContainText("A LONG LINE OF NEWS", { ignoreCase: true });
  expect(await ticker.locator(".news-line").evaluate((line) => getComputedStyle(line).animationName)).toBe(
    "none",
  );
  await ticker.hover();
  await page.mouse.wheel(300, 0);
  await expect.poll(() => ticker.evaluate((strip) => strip.scrollLeft)).toBeGreaterThan(0);
});
