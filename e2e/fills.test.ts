/*
 * Checks where a receipt gets its fill price after a market BUY, and how it sets that price
 * against the ask on screen. The first two tests move the sandbox's price with publish: false once
 * the ticket is open, so screen and server differ by a known amount. A newly opened position gives
 * the fill through its average, a position already held needs the server's trades, and when
 * neither names it the receipt says so and shows no difference.
 */
import type { Page } from "@playwright/test";
import { ReceiptPart } from "./pages/activity";
import { openRelianceTicket, RELIANCE, TicketPage } from "./pages/ticket";
import type { Sandbox } from "./support/sandbox";
import { scriptId } from "./support/seed";
import { expect, type SignIn, test } from "./support/test";

const GOLD = scriptId("GOLD");

test("a market BUY filled above the ask on screen says so, in price and in money, from the overview", async ({
  page,
  signIn,
  sandbox,
}) => {
  const ticket = await openRelianceTicket(page, sandbox, signIn);
  await expect(page.getByRole("button", { name: /^BUY/ })).toContainText("2920");
  // The market moves on before the order reaches it; the ticket still shows the ask of 2920.
  await sandbox.setPrices({ script_id: RELIANCE, LTP: 2915.5, Bid: 2910.5, Ask: 2920.5, publish: false });
  await ticket.size("1");
  await ticket.buy();

  const receipt = new ReceiptPart(page);
  await expect(receipt.card()).toContainText("Price at the tap: 2920 (ask)");
  // 2920.50 is the unpublished ask, not the 2920 on the button, so the price must have come from
  // the server's answer.
  await expect(receipt.card().getByTestId("receipt-fill")).toHaveText(
    'Filled at: 2920.50, from the average price of the position it opened ("Avg Price").',
  );
  // 2920.50 - 2920 = 0.50 a unit, and one lot is 500 units here: 0.50 × 500 = 250.00.
  await expect(receipt.card().getByTestId("receipt-fill-difference")).toHaveText(
    "Filled 0.50 above the ask you saw × 500 units = 250.00 more paid.",
  );
  await expect(receipt.announcement()).toContainText(
    "Filled 0.50 above the ask you saw × 500 units = 250.00 more paid.",
  );
  // The overview told it: the trades were not asked for.
  expect(await sandbox.requests("/user/load_transaction_v2")).toHaveLength(0);
});

/** GOLD's ticket with the feed paused at a known quote, over the learner's seeded GOLD buy. */
async function openGoldTicket(page: Page, sandbox: Sandbox, signIn: SignIn): Promise<TicketPage> {
  // The feed is paused before the prices are set, so that no later tick replaces the quote the
  // tests calculate with.
  await sandbox.setFeed({ paused: true });
  await sandbox.setPrices({ script_id: GOLD, LTP: 72145, Bid: 72140, Ask: 72150 });
  const home = await signIn();
  await home.row("GOLD").click();
  const ticket = new TicketPage(page);
  await ticket.ready();
  await expect(page.getByRole("button", { name: /^BUY/ })).toContainText("72150");
  // The average price on screen shows that the held position has loaded, which the tests need
  // before they add to it.
  await expect(page.getByText("Avg Price")).toBeVisible();
  return ticket;
}

test("adding to a held position reads the fill from the server's trades", async ({
  page,
  signIn,
  sandbox,
}) => {
  // The learner holds a GOLD buy already: its average after the order blends two prices.
  const ticket = await openGoldTicket(page, sandbox, signIn);
  await sandbox.setPrices({ script_id: GOLD, LTP: 72144, Bid: 72139, Ask: 72149, publish: false });
  await ticket.size("1");
  await ticket.buy();

  const receipt = new ReceiptPart(page);
  await expect(receipt.card().getByTestId("receipt-fill")).toHaveText(
    /^Filled at: 72149\.00, from the server's trade of \d\d:\d\d:\d\d\.$/,
  );
  // The ask fell from 72150 to 72149 behind the screen: 1.00 × 100 units = 100.00, this time in
  // the buyer's favour.
  await expect(receipt.card().getByTestId("receipt-fill-difference")).toHaveText(
    "Filled 1.00 below the ask you saw × 100 units = 100.00 less paid.",
  );
  const [asked] = await sandbox.requests("/user/load_transaction_v2");
  // The trades are asked for from the start of a day, whatever the hour of the order.
  expect(asked?.body).toMatchObject({ data: { from: expect.stringMatching(/ 00:00:00$/) } });
});

test("when neither the overview nor the trades name the fill, the receipt says so", async ({
  page,
  signIn,
  sandbox,
}) => {
  const ticket = await openGoldTicket(page, sandbox, signIn);
  await sandbox.fault({ path: "/user/load_transaction_v2", patch: { data: [] } });
  await ticket.size("1");
  await ticket.buy();

  const receipt = new ReceiptPart(page);
  await expect(receipt.outcome()).toHaveText("Filled");
  await expect(receipt.card().getByTestId("receipt-fill")).toHaveText(
    "Filled at: not known; neither the server's overview nor its trades name the fill price.",
  );
  await expect(receipt.card().getByTestId("receipt-fill-difference")).toHaveCount(0);
});
