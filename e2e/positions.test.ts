/*
 * Checks the positions screen against a sandbox whose price feed is paused, so that a figure
 * changes only when a test sets a price. Every test starts signed in, on the open screen, with the
 * three seeded positions listed. From there it moves prices, answers dialogs or goes on to the
 * ticket, then compares what the page shows with the learner's book and the requests the sandbox
 * recorded.
 */
import { hasRipple } from "./pages/controls";
import { acceptDialogs, PositionsPage } from "./pages/positions";
import { TicketPage } from "./pages/ticket";
import { expiryLabel, LEARNER, scriptId } from "./support/seed";
import { expect, test } from "./support/test";

const GOLD = scriptId("GOLD");
const GOLDM = scriptId("GOLDM");
const TATAMOTORS = scriptId("TATAMOTORS");

test.describe("positions", () => {
  // Assigned anew before each test, so no test sees another's page.
  let positions: PositionsPage;

  test.beforeEach(async ({ page, sandbox, signIn }) => {
    // Prices move only when a test moves them.
    await sandbox.setFeed({ paused: true });
    await signIn();
    positions = new PositionsPage(page);
    await positions.open();
    // Later figures rest on these three: the fourth row after a fill, and "all 3" in the
    // square-off question.
    await expect(positions.rows()).toHaveCount(3);
  });

  test("each position is valued live and the overview's total follows the price", async ({ sandbox }) => {
    // GOLD: a buy of 100 units at 72131, charged 25 per lot of 100: at a bid of 72231 it is worth 9975.
    await sandbox.setPrices({ script_id: GOLD, LTP: 72231, Bid: 72231, Ask: 72240 });
    await expect(positions.profitLoss("GOLD")).toHaveText("9975");
    await expect(positions.profitLoss("GOLD")).toHaveClass(/gain/);
    await expect(positions.opener("GOLD")).toHaveAccessibleName(
      `GOLD ${expiryLabel("GOLD")}, Buy 1 lot (100 units) at 72131, now 72231, profit and loss 9975`,
    );
    const before = Number(await positions.liveTotal().textContent());

    await sandbox.setPrices({ script_id: GOLD, LTP: 72031, Bid: 72031, Ask: 72040 });
    // (72031 − 72131) × 100 = −10000, less the charge of 25, gives −10025.
    await expect(positions.profitLoss("GOLD")).toHaveText("-10025");
    await expect(positions.profitLoss("GOLD")).toHaveClass(/loss/);
    // The bid fell by 200 on 100 units, which is 20000; the charge is in both totals and cancels
    // out. The other prices stand still, so the whole difference is GOLD's. It is polled because
    // the total may be drawn after the row.
    await expect
      .poll(async () => Number(await positions.liveTotal().textContent()))
      .toBeCloseTo(before - 20000, 1);
  });

  test("Live Margins lists each leverage line, its value in bold black, and closes from its icon", async ({
    page,
  }) => {
    await page.getByRole("button", { name: "Margins" }).click();
    const dialog = page.getByRole("dialog", { name: "Live Margins" });
    // A list of patterns checks number and order too: exactly these four lines, in this sequence.
    await expect(dialog.getByRole("listitem")).toHaveText([/^MCX/, /^NSE F&O/, /^NSE QTY/, /^FOREX/]);
    const value = dialog.getByRole("listitem").first().locator(".margin-value");
    // Takes a scaled amount such as "12.34 Lac", or a bare 0 without a unit.
    await expect(value).toHaveText(/^-?\d+\.\d\d (K|Lac|Cr)$|^-?0$/);
    await expect(value).toHaveCSS("color", "rgb(0, 0, 0)");
    await expect(value).toHaveCSS("font-weight", "700");
    const close = dialog.getByRole("button", { name: "Close" });
    // Looked at before the click, which takes the button away with its dialog.
    expect(await hasRipple(close)).toBe(true);
    await close.click();
    await expect(dialog).toBeHidden();
  });

  test("a pending order that fills while the screen is open shows its toast and the new position", async ({
    shell,
    sandbox,
  }) => {
    const book = await sandbox.book(LEARNER.username);
    const waiting = book.pending.find((order) => order.script_id === GOLDM && order.status === 0);
    expect(waiting).toBeDefined();
    // Ten below the order's own price is enough to fill it. Reading that price from the book keeps
    // the test independent of the seeded figure.
    await sandbox.setPrices({ script_id: GOLDM, LTP: Number(waiting?.price) - 10 });
    await expect(shell.toast("Pending Passed Success")).toBeVisible();
    await expect(positions.rows()).toHaveCount(4);
    await expect(positions.row("GOLDM")).toBeVisible();
  });

  test("each row says its side and size in words, and whether its carry-forward is on", async ({ page }) => {
    for (const [symbol, words, side, carried] of [
      ["GOLD", "Buy 1 lot (100 units)", "Buy", true],
      ["NIFTY", "Sell 1 lot (75 units)", "Sell", false],
      ["TATAMOTORS", "Buy 25 units", "Buy", false],
    ] as const) {
      // The words become part of a pattern, so their brackets are escaped: "(100 units)" turns
      // into "\(100 units\)". Unescaped they would form a group and the brackets in the name would
      // not match.
      await expect(positions.opener(symbol)).toHaveAccessibleName(
        new RegExp(`^${symbol} ${expiryLabel(symbol)}, ${words.replace(/[()]/g, "\\$&")} at `),
      );
      await expect(positions.row(symbol).locator(".position-side")).toContainText(side);
      const mark = page.getByRole("button", { name: `Carry forward ${symbol}` });
      await expect(mark).toHaveAttribute("aria-pressed", String(carried));
      await expect(mark).toHaveText(carried ? "CFOn" : "CFOff");
    }

    // Has to be in place before the toggle: Playwright dismisses a dialog nobody listens for, and
    // the question would count as refused.
    acceptDialogs(page);
    await positions.toggleCarryForward("NIFTY");
    const nifty = page.getByRole("button", { name: "Carry forward NIFTY" });
    await expect(nifty).toHaveAttribute("aria-pressed", "true");
    await expect(nifty).toHaveText("CFOn");
  });

  test("marking a position for carry-forward asks first, tells the server's answer and reloads", async ({
    page,
    sandbox,
  }) => {
    const dialogs = acceptDialogs(page);
    // Reads the book afresh on each call, so it can be polled; the marks come in the order GOLD,
    // NIFTY, TATAMOTORS.
    const cfMarks = async () => (await sandbox.book(LEARNER.username)).positions.map((p) => p.cf_status);
    expect(await cfMarks()).toEqual([1, 0, 0]);
    await positions.toggleCarryForward("NIFTY");
    // Two dialogs: the question, then the server's answer.
    await expect.poll(() => dialogs.length).toBe(2);
    // The system's question first; what carrying forward means follows under it.
    expect(dialogs[0]?.split("\n\n")[0]).toBe("Want to Carryforward NIFTY");
    await expect.poll(cfMarks).toEqual([1, 1, 0]);
    // The first load came from opening the screen in the setup, the second is the reload after the
    // change.
    await expect.poll(async () => (await sandbox.requests("/user/load_position_v2")).length).toBe(2);
  });

  test("square-off-all closes every position after a confirmation", async ({ page }) => {
    const dialogs = acceptDialogs(page);
    await positions.squareOffAll();
    await expect(positions.emptyText()).toBeVisible();
    expect(dialogs[0]?.split("\n\n")[0]).toBe("ARE YOU SURE SQ OFF ALL POSITION ?");
    expect(dialogs[0]).toMatch(/\n\nClose all 3 open positions at market, estimated profit and loss/);
    await expect(positions.liveTotal()).toHaveText("0");
  });

  test("a position opens in the ticket, which closes it", async ({ page, shell, sandbox }) => {
    acceptDialogs(page);
    await positions.openTicket("TATAMOTORS");
    const ticket = new TicketPage(page);
    await ticket.ready();
    await expect(ticket.heldPosition()).toHaveText(" 25 Qty");
    await ticket.closePosition().click();
    await expect(shell.toast().first()).toBeVisible();
    await expect(ticket.closePosition()).toBeHidden();
    const [close] = await sandbox.requests("/gateway/sqoffposition");
    // The size goes out as the number 25 here, while a typed size goes out as text, such as "500"
    // in the next test. Closing this buy sends "1" as `ud`, where a BUY sends "0".
    expect(close?.body).toMatchObject({ m_code: TATAMOTORS, order: 25, ud: "1", segi: "fut" });
    expect(close?.headers.clienttoken).toBeTruthy();
  });

  test("an order beyond the margin is refused with the gateway's message", async ({
    page,
    shell,
    sandbox,
  }) => {
    await positions.openTicket("GOLD");
    const ticket = new TicketPage(page);
    await ticket.ready();
    await ticket.size("500");
    await ticket.buy();
    const toast = shell.toast();
    // The locator is not narrowed to one toast, so the check also fails if a second toast is
    // showing.
    await expect(toast).toHaveText(/^Insufficient Balance: margin required [\d.]+, available [\d.]+$/);
    await expect(toast).toHaveClass(/toast-error/);
    const [order] = await sandbox.requests("/gateway/directtrade");
    expect(order?.body).toMatchObject({ m_code: GOLD, order: "500", ud: "0", segi: "mcx" });
    // The refusal is looked for in the learner's book as well as on the screen: three rejections
    // stand there afterwards.
    expect((await sandbox.book(LEARNER.username)).rejections).toHaveLength(3);
  });
});
