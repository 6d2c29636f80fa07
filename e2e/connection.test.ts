/*
 * Follows the app through a lost and restored link to the live prices. The first group drops the
 * channel or the network and checks the status bar, the marking of old figures, the question
 * before a market order and the return to normal. The second hides the page for a while and counts
 * what the app asks for when it is shown again. The sandbox's feed is paused throughout, and its
 * records of requests and live events show what was really sent.
 */
import type { Locator } from "@playwright/test";
import { ConnectionState } from "./pages/connection";
import { PositionsPage } from "./pages/positions";
import { TicketPage } from "./pages/ticket";
import type { WatchlistPage } from "./pages/watchlist";
import { contrastProblems } from "./support/contrast";
import { layoutProblems } from "./support/layout";
import { LEARNER, seededWatchlist } from "./support/seed";
import { expect, test } from "./support/test";

/**
 * Sorted by number, as the ids heard from the app are later, so the comparison does not depend on
 * the order in which rows ask.
 */
const WATCHLIST_1_IDS = seededWatchlist(LEARNER, 0).ids.sort((a, b) => a - b);
/** Figures heard before the link dropped: marked (never faded), with a label and their age beside them. */
async function expectMarkedOld(figure: Locator, label: Locator): Promise<void> {
  await expect(figure).toHaveCSS("text-decoration-line", "underline");
  await expect(figure).toHaveCSS("opacity", "1");
  await expect(label).toHaveText(/^Old · (moments|\d+ min|\d+ h) ago$/);
}

/**
 * The age label has to be gone from the page altogether, not merely hidden.
 */
async function expectLiveAgain(figure: Locator, label: Locator): Promise<void> {
  await expect(figure).toHaveCSS("text-decoration-line", "none");
  await expect(label).toHaveCount(0);
}

test.describe("the link to the live prices", () => {
  let home: WatchlistPage;
  let connection: ConnectionState;

  test.beforeEach(async ({ page, sandbox, signIn }) => {
    await sandbox.setFeed({ paused: true });
    connection = new ConnectionState(page);
    await connection.claimOnline();
    home = await signIn();
    // A price must have been heard before the link goes: a row that has heard nothing has no age
    // to show.
    await expect(home.row("GOLD")).toContainText(/LTP:\d+/);
  });

  test("a dropped channel: the bar, figures marked old and still readable, a question before a market order, then all clear", async ({
    page,
    sandbox,
  }) => {
    await expect(connection.bar()).toBeHidden();
    // Two minutes is longer than the steps below should take; the outage is ended by `acceptLive`,
    // not by running out.
    await sandbox.dropLive(120_000);
    await expect(connection.bar()).toHaveText("Reconnecting…", { timeout: 5_000 });
    await expectMarkedOld(home.boxes("GOLD").bid, home.row("GOLD").getByTestId("quote-age"));
    // Marked, not faded: every text keeps its contrast, and the label fits the row at the narrowest width.
    expect(await contrastProblems(page)).toEqual([]);
    await page.setViewportSize({ width: 320, height: 568 });
    expect(await layoutProblems(page, [".news-line"])).toEqual([]);
    await page.setViewportSize({ width: 390, height: 844 });

    const questions: string[] = [];
    // From here on each dialog is recorded and declined. The list keeps growing, so its length
    // later shows whether a step asked anything more.
    page.on("dialog", (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    const positions = new PositionsPage(page);
    await positions.open();
    await expect(connection.barUnderOverview()).toHaveText("Reconnecting…");
    // The rows started after the drop and have heard nothing, so no age; what is shown is marked.
    await expect(positions.liveTotal()).toHaveCSS("text-decoration-line", "underline");
    expect(await contrastProblems(page)).toEqual([]);

    await positions.openTicket("GOLD");
    const ticket = new TicketPage(page);
    await ticket.ready();
    await expect(connection.bar()).toHaveText("Reconnecting…");
    const panelAge = page.getByRole("region", { name: "Quote" }).getByTestId("quote-age");
    // Opened after the drop, the ticket has heard nothing to put an age to; what it shows is marked.
    await expect(page.getByTestId("panel-ltp")).toHaveCSS("text-decoration-line", "underline");
    await expect(panelAge).toHaveCount(0);
    expect(await contrastProblems(page)).toEqual([]);
    await ticket.size("1");
    await ticket.buy();
    // The question was declined, so this market order must not reach the server; that is checked
    // once the pending order has arrived.
    await expect.poll(() => questions).toEqual(["Prices are not live. Place the order anyway?"]);
    // An order that waits for its own price does not depend on live figures, so it goes out
    // without a question.
    await ticket.mode("PENDING");
    await ticket.atPrice("1000");
    await ticket.buy();
    // Waiting for the pending order first gives a wrongly sent market order time to show up in the
    // records before the next line expects none.
    await expect.poll(async () => (await sandbox.requests("/gateway/pending")).length).toBe(1);
    expect(await sandbox.requests("/gateway/directtrade")).toEqual([]);
    expect(questions).toHaveLength(1);

    await sandbox.acceptLive();
    // The app reconnects at its own pace after the drop, so the bar gets longer than usual to
    // disappear.
    await expect(connection.bar()).toBeHidden({ timeout: 15_000 });
    await expect(page.getByTestId("panel-ltp")).toHaveText(/\d+/);
    await expectLiveAgain(page.getByTestId("panel-ltp"), panelAge);
    await ticket.mode("MARKET");
    await ticket.buy();
    // The count is one because the declined order was never sent; with the link back, the same tap
    // asks nothing.
    await expect.poll(async () => (await sandbox.requests("/gateway/directtrade")).length).toBe(1);
    expect(questions).toHaveLength(1);
  });

  test("an offline browser says Offline at once, and the channel is back as soon as the network is", async ({
    sandbox,
  }) => {
    // The first login is counted before the network goes, so that 2 at the end proves a new login
    // on a new connection.
    await expect.poll(async () => (await sandbox.liveEvents("login")).length).toBe(1);
    await connection.setNetwork(false);
    await expect(connection.bar()).toHaveText("Offline");
    const age = home.row("GOLD").getByTestId("quote-age");
    await expectMarkedOld(home.boxes("GOLD").ask, age);
    await expect(home.row("GOLD").locator(".quote-tick")).not.toContainText("TICK:");
    await connection.setNetwork(true);
    await expect(connection.bar()).toBeHidden();
    await expectLiveAgain(home.boxes("GOLD").ask, age);
    await expect(home.row("GOLD").locator(".quote-tick")).toContainText(/^TICK: \d\d:\d\d:\d\d$/);
    await expect.poll(async () => (await sandbox.liveEvents("login")).length).toBe(2);
  });
});

test.describe("back from the background", () => {
  // The times are minutes and seconds. The two cases lie on either side of the absence after which
  // the list is loaded afresh: 31 seconds reloads it, 10 seconds does not.
  for (const { away, reloads } of [
    { away: "00:31", reloads: 1 },
    { away: "00:10", reloads: 0 },
  ]) {
    test(`hidden for ${away}: the rows ask for their rates once each, the list loads ${reloads} time(s)`, async ({
      page,
      sandbox,
      signIn,
    }) => {
      // Installed before the app loads, so that its timers and its sense of time follow
      // `fastForward` below.
      await page.clock.install();
      await sandbox.setFeed({ paused: true });
      const home = await signIn();
      // The first round of rate requests must be complete before the records are cleared; a late
      // one would be counted as asked after the return.
      await expect
        .poll(async () => (await sandbox.liveEvents("giverate")).length)
        .toBe(WATCHLIST_1_IDS.length);
      await expect(home.rows()).toHaveCount(WATCHLIST_1_IDS.length);
      await sandbox.clearRecords();

      const connection = new ConnectionState(page);
      await connection.setVisible(false);
      await page.clock.fastForward(away);
      await connection.setVisible(true);

      // Payloads are turned into numbers and sorted; duplicates stay in, so a row asking twice
      // would break the equality.
      const asked = async () =>
        (await sandbox.liveEvents("giverate")).map((event) => Number(event.payload)).sort((a, b) => a - b);
      await expect.poll(asked).toEqual(WATCHLIST_1_IDS);
      await expect.poll(async () => (await sandbox.requests("/user/loadwatchlist")).length).toBe(reloads);
      await expect(home.rows()).toHaveCount(WATCHLIST_1_IDS.length);
      // Checked again after the list has had its chance to reload, since rows drawn afresh must
      // not ask a second time.
      expect(await asked()).toEqual(WATCHLIST_1_IDS);
    });
  }
});
