/*
 * Checks the help a user gets where a screen is empty or uses a trading word. The first test walks
 * one account with an empty book and a zero balance through watchlist, orders and profile hub, on
 * an emulated phone that records the calls made to it. The later tests sign the learner in and
 * read the "Words explained" dialog and the period named on the trades screen. The steps of the
 * first test build on each other: the deposit address caught early is compared again at its end.
 */
import type { Page } from "@playwright/test";
import { PendingOrdersPage } from "./pages/orders";
import { PositionsPage } from "./pages/positions";
import { ProfileHubPage } from "./pages/profile";
import { Shell } from "./pages/shell";
import { TicketPage } from "./pages/ticket";
import { TradesPage } from "./pages/trades";
import { WatchlistPage } from "./pages/watchlist";
import { emulateAndroidPhone, nativeCalls } from "./support/phone";
import { expect, test } from "./support/test";

/** The owl watcher of the Night Owl brand: no orders, no positions, nothing in the wallet. */
const OWL = { username: "owlwatch", password: "owlwatch123", appId: "com.papertrade.nightowl" } as const;
const GOLD = 1001;

/** The addresses the app asked the phone to open outside it. */
async function openedOutside(page: Page): Promise<string[]> {
  // Reads the whole record anew at each call and keeps its order, so the list grows by one with
  // each address opened and can be polled.
  return (await nativeCalls(page))
    .filter((call) => call.plugin === "AppLauncher" && call.method === "openUrl")
    .map((call) => String((call.options as { url?: unknown }).url));
}

test.describe("next steps where a screen has nothing to show", () => {
  test("an empty tab offers Add Script, searches say when nothing matches, an empty book says so, a zero balance offers the deposit page", async ({
    page,
    loginPage,
    sandbox,
  }) => {
    // The account's data is set before sign-in, so the first screens drawn already show one
    // script, an empty third list and no money.
    await sandbox.setFeed({ paused: true });
    await sandbox.setWatchlist(OWL.username, 0, [GOLD]);
    await sandbox.setWatchlist(OWL.username, 2, []);
    await sandbox.setWallet(OWL.username, { bal: 0 });
    // The emulation goes in before the login page is opened, so the app meets the phone from its
    // first load.
    await emulateAndroidPhone(page, { appId: OWL.appId, build: "52" });
    await loginPage.open();
    await loginPage.signIn(OWL.username, OWL.password);
    await new Shell(page).agreeToTerms();
    const home = new WatchlistPage(page);
    await expect(home.row("GOLD")).toBeVisible();

    // Accepts "₹ 0", "₹ 0.0" and "₹ 0.00" alike, but not "₹ 0.50": after the zero only a dot and
    // more zeros may come before the comma.
    const chip = page.getByRole("button", { name: /^₹ 0(\.0+)?, Add Fund: Add funds to start trading$/ });
    await chip.click();
    // The click can return before the app has called the phone, so the record is polled until the
    // address is there.
    await expect.poll(() => openedOutside(page)).toHaveLength(1);
    const [deposit] = await openedOutside(page);

    await home.search().fill("zzz");
    await expect(page.getByText("No script in this watchlist matches “zzz”.")).toBeVisible();
    // The search is emptied before the tab changes, so that the next message comes from a list
    // without scripts and not from the filter.
    await home.search().fill("");

    // Tabs are named from 1 and the sandbox counts from 0: the list emptied as index 2 is
    // "Watchlist 3".
    await home.tab("Watchlist 3").click();
    const list = page.getByTestId("watchlist");
    await expect(list.getByText("This watchlist has no scripts yet.")).toBeVisible();
    await list.getByRole("button", { name: "Add Script" }).click();
    await expect(page.getByRole("heading", { name: "Add Script" })).toBeVisible();
    await page.getByRole("searchbox", { name: "Search Script" }).fill("zzz");
    await expect(page.getByText("No script matches “zzz”.")).toBeVisible();
    await home.back();

    const orders = new PendingOrdersPage(page);
    await orders.open();
    await expect(page.getByText(/^You have no orders yet\./)).toBeVisible();
    await orders.choose("Pending");
    await expect(page.getByText("You have no pending orders.")).toBeVisible();

    const hub = new ProfileHubPage(page);
    await hub.open();
    await page.getByRole("button", { name: "+ Add funds to start trading" }).click();
    // The record still holds the first tap, so two equal entries prove that the chip and the hub's
    // button open the same address, once each.
    await expect.poll(() => openedOutside(page)).toEqual([deposit, deposit]);
    expect(deposit).toMatch(/^https?:\/\//);
  });
});

test.describe("words explained where they are shown", () => {
  test("a learner taps a word on the ticket and on the positions and reads what it means", async ({
    page,
    signIn,
    sandbox,
  }) => {
    await sandbox.setFeed({ paused: true });
    await signIn();
    const positions = new PositionsPage(page);
    await positions.open();
    await expect(positions.rows().first()).toBeVisible();
    // These locators are looked up again at each use, so the same two serve every opening of the
    // dialog below.
    const explained = page.getByRole("dialog", { name: "Words explained" });
    const firstWord = explained.getByRole("term").first();

    await page.getByRole("button", { name: "What do B:, C: and CF mean?" }).click();
    await expect(firstWord).toHaveText("B: and C:");
    await expect(explained).toContainText("the bid for a buy, the ask for a sell");
    await page.keyboard.press("Escape");
    // Closing with Escape must hand the focus back to the button that opened the dialog, so a
    // keyboard user keeps their place.
    await expect(page.getByRole("button", { name: "What do B:, C: and CF mean?" })).toBeFocused();

    await page.getByRole("button", { name: "Booked" }).click();
    await expect(firstWord).toHaveText("Booked");
    await page.getByRole("button", { name: "Close", exact: true }).click();

    await positions.openTicket("GOLD");
    await new TicketPage(page).ready();
    await page.getByRole("button", { name: "M2M" }).click();
    await expect(firstWord).toHaveText("M2M");
    await expect(explained).toContainText("Mark to market");
    await page.keyboard.press("Escape");
    // The exact name keeps out other buttons whose names merely contain "Margin".
    await page.getByRole("button", { name: "Margin", exact: true }).click();
    await expect(firstWord).toHaveText("Margin");
    await page.keyboard.press("Escape");
    await expect(explained).toBeHidden();
  });

  test("the trades screen names the period on show", async ({ page, signIn }) => {
    await signIn();
    const trades = new TradesPage(page);
    await trades.open();
    const period = page.getByTestId("trades-period");
    // This is the period before a filter is chosen; the two choices below must each replace it.
    await expect(period).toHaveText("Showing: Recent trades");
    await trades.filter("Today");
    await expect(period).toHaveText("Showing: Today");
    await trades.filter("This Week");
    await expect(period).toHaveText("Showing: This Week");
  });
});
