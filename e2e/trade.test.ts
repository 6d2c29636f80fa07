/*
 * Takes a market buy from the watchlist row to the positions screen, then an order that is turned
 * down. Both tests compare what the user sees with what the sandbox recorded: the request's fields
 * and headers in the first, the absence of a request and the logged rejections in the second.
 */
import { acceptDialogs, PositionsPage } from "./pages/positions";
import { openRelianceTicket, RELIANCE, TicketPage } from "./pages/ticket";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

test("the typical trade: a row opens the ticket, a market buy, the position's live profit and the total", async ({
  page,
  shell,
  sandbox,
  signIn,
}) => {
  const ticket = await openRelianceTicket(page, sandbox, signIn);
  await expect(page.getByRole("button", { name: /^BUY/ })).toHaveText("BUY2920");
  await ticket.size("1");
  await ticket.buy();
  await expect(shell.toast("Order Executed: BUY 1 Lot RELIANCE @ 2920.00")).toBeVisible();
  const [order] = await sandbox.requests("/gateway/directtrade");
  expect(order?.body).toMatchObject({ m_code: RELIANCE, order: "1", ud: "0", segi: "fo" });
  expect(order?.headers).toMatchObject({ accept: "application/json" });
  // The stored token must travel twice, as the `clienttoken` header and as a field of the body.
  const { token } = await shell.storedKeys();
  expect(order?.headers.clienttoken).toBe(token);
  expect(order?.body).toMatchObject({ token });
  await expect(ticket.heldPosition()).toHaveText(" 1 Lot");

  await page.getByRole("button", { name: "Back" }).click();
  const positions = new PositionsPage(page);
  await positions.open();
  await expect(positions.rows()).toHaveCount(4);
  // Bought 500 units at the ask of 2920, charged 20 a lot: at a bid of 2910 it stands at -5020.
  await expect(positions.profitLoss("RELIANCE")).toHaveText("-5020");
  const before = Number(await positions.liveTotal().textContent());
  // The bid rises by 20, so 500 units gain 10,000: 500 × (2930 − 2920) − 20 gives 4980, and the
  // total moves by the same 10,000 from `before`.
  await sandbox.setPrices({ script_id: RELIANCE, LTP: 2935, Bid: 2930, Ask: 2940 });
  await expect(positions.profitLoss("RELIANCE")).toHaveText("4980");
  await expect
    .poll(async () => Number(await positions.liveTotal().textContent()))
    .toBeCloseTo(before + 10_000, 1);
});

test("a refused order shows the gateway's message and is logged", async ({
  page,
  shell,
  sandbox,
  signIn,
}) => {
  acceptDialogs(page);
  const home = await signIn();
  await home.row("RELIANCE").click();
  const ticket = new TicketPage(page);
  await ticket.ready();
  await ticket.size("-1");
  await ticket.sell();
  await expect(shell.toast("Qty Require Greater Then 0")).toBeVisible();
  // The app itself stops a size of -1, so nothing reaches the gateway.
  expect(await sandbox.requests("/gateway/directtrade")).toEqual([]);

  await ticket.mode("PENDING");
  await ticket.size("1.5");
  await ticket.sell();
  // The earlier quantity toast may still be on screen; leaving it out makes this the gateway's own
  // message.
  const refusal = shell.toast().filter({ hasNotText: "Qty Require" });
  await expect(refusal).toHaveClass(/toast-error/);
  await expect(refusal).not.toHaveText("");
  // The size goes out as typed, the price stays empty, and `ud` is "1" for a sell where the buy
  // above sent "0".
  expect((await sandbox.requests("/gateway/pending"))[0]?.body).toMatchObject({
    order: "1.5",
    at_price: "",
    ud: "1",
  });
  expect((await sandbox.book(LEARNER.username)).rejections.length).toBeGreaterThanOrEqual(2);
});
