/*
 * Checks what the screens show when live prices stop: a dash for a figure that was never received,
 * and the last figure marked as old for one that was. The setup signs in and waits for a first
 * price, then each test drops the live connection at a different moment. The first drops it before
 * the positions and ticket open, the second after the ticket has its price. Both share the home
 * page and connection objects that beforeEach sets anew.
 */
import { ConnectionState } from "./pages/connection";
import { PositionsPage } from "./pages/positions";
import { TicketPage } from "./pages/ticket";
import type { WatchlistPage } from "./pages/watchlist";
import { expect, test } from "./support/test";

const UNKNOWN = "—";

test.describe("figures the app does not have while prices are not live", () => {
  let home: WatchlistPage;
  let connection: ConnectionState;

  test.beforeEach(async ({ page, signIn, sandbox }) => {
    await sandbox.setFeed({ paused: true });
    connection = new ConnectionState(page);
    // This comes before sign-in, so the connection state is settled by the time the app first
    // connects.
    await connection.claimOnline();
    home = await signIn();
    // A price on the home row proves the live connection worked, so a later dash can only follow
    // from the drop.
    await expect(home.row("GOLD")).toContainText(/LTP:\d+/);
  });

  test("a ticket and the positions opened while reconnecting show unknown figures, never 0, until prices come", async ({
    page,
    sandbox,
  }) => {
    // The outage is set far longer than the waits below, so it is acceptLive further down that
    // ends it, not the clock.
    await sandbox.dropLive(120_000);
    await expect(connection.bar()).toHaveText("Reconnecting…", { timeout: 5_000 });

    const positions = new PositionsPage(page);
    await positions.open();
    await expect(positions.rows()).toHaveCount(3);
    for (const symbol of ["GOLD", "NIFTY"]) {
      // The home row had a GOLD price before the drop, yet a position row opened afterwards starts
      // without one.
      await expect(positions.row(symbol).getByTestId("valuation-price")).toHaveText(UNKNOWN);
      await expect(positions.profitLoss(symbol)).toHaveText(UNKNOWN);
    }
    // A sum over rows without prices would look like a real total, so the total is a dash as well.
    await expect(positions.liveTotal()).toHaveText(UNKNOWN);
    await expect(page.getByTestId("live-total-waiting")).toHaveText(
      "Waiting for the prices of 3 of 3 positions",
    );
    await page.getByRole("button", { name: "Margins" }).click();
    const margins = page.getByRole("dialog", { name: "Live Margins" });
    await expect(margins.locator(".margin-value").first()).toHaveText(UNKNOWN);
    // The dialog is closed first because it lies over the rows that are tapped next.
    await page.keyboard.press("Escape");

    await positions.openTicket("GOLD");
    const ticket = new TicketPage(page);
    await ticket.ready();
    await expect(page.getByTestId("panel-ltp")).toHaveText(UNKNOWN);
    await expect(page.getByTestId("panel-change")).toHaveText(UNKNOWN);
    await expect(page.getByRole("button", { name: "BUY, no price yet" })).toHaveText(`BUY${UNKNOWN}`);
    await expect(page.getByRole("button", { name: "SELL, no price yet" })).toHaveText(`SELL${UNKNOWN}`);
    await ticket.size("1");
    await expect(page.getByTestId("intraday-margin")).toHaveText(UNKNOWN);

    await sandbox.acceptLive();
    await expect(connection.bar()).toBeHidden({ timeout: 15_000 });
    await expect(page.getByTestId("panel-ltp")).toHaveText(/^\d/);
    await expect(page.getByRole("button", { name: /^BUY, \d/ })).toBeVisible();
    await page.goBack();
    // The optional minus sign lets the total be a loss: what matters is that it is a number again.
    await expect(positions.liveTotal()).toHaveText(/^-?\d/);
    await expect(page.getByTestId("live-total-waiting")).toHaveCount(0);
  });

  test("figures the app had stay, marked old with their age, and a square-off asked over them says so", async ({
    page,
    sandbox,
  }) => {
    const positions = new PositionsPage(page);
    await positions.open();
    await positions.openTicket("GOLD");
    const ticket = new TicketPage(page);
    await ticket.ready();
    const ltp = page.getByTestId("panel-ltp");
    await expect(ltp).toHaveText(/^\d/);
    // The price is read while it is live, so that the same text can be looked for after the drop.
    const price = await ltp.textContent();
    await expect(page.locator(".quote-age")).toHaveCount(0);

    await sandbox.dropLive(120_000);
    await expect(connection.bar()).toHaveText("Reconnecting…", { timeout: 5_000 });
    await expect(ltp).toHaveText(price ?? "");
    await expect(ltp).toHaveCSS("text-decoration-line", "underline");
    // Full opacity together with the underline means that an old price is marked without being
    // faded.
    await expect(ltp).toHaveCSS("opacity", "1");
    await expect(page.getByRole("region", { name: "Quote" }).locator(".quote-age")).toHaveText(
      "Old · moments ago",
    );

    const questions: string[] = [];
    // Once a page has a dialog listener, Playwright leaves each dialog to it, and an unanswered
    // one would block the page. Dismissing answers no, which is why both request lists below must
    // be empty.
    page.on("dialog", (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await ticket.closePosition().click();
    await expect.poll(() => questions).toHaveLength(1);
    // The system's question, what the close sends, and that the figures it is asked over are not live.
    expect(questions[0]).toMatch(
      /^ARE YOU SURE SQ OFF ALL POSITION \?\n\nClose GOLD: SELL 1 lot \(100 units\) at market, .*\n\nPrices are not live: the figures on screen may be out of date\.$/,
    );
    expect(await sandbox.requests("/gateway/sqoffposition")).toEqual([]);

    await page.goBack();
    await expect(positions.row("GOLD").locator(".quote-age")).toHaveCount(0);
    await positions.squareOffAll();
    // The list keeps the ticket's question too, so the second one brings it to two.
    await expect.poll(() => questions).toHaveLength(2);
    expect(questions[1]).toContain("Prices are not live");
    expect(await sandbox.requests("/user/sq_off_position")).toEqual([]);
  });
});
