/*
 * Follows orders through the screens a trader sees: a pending order is placed, modified and
 * cancelled, a cancellation loses its reply, and an order is refused for lack of balance. The
 * tests compare what the screens show with what the sandbox recorded, such as request bodies and
 * the learner's book. All start from a paused feed and a fixed GOLD quote, so prices in the
 * expectations can be written out.
 */
import { ModifyPage, PendingOrdersPage } from "./pages/orders";
import { acceptDialogs } from "./pages/positions";
import { RejectionLogsPage } from "./pages/rejections";
import { TicketPage } from "./pages/ticket";
import { checkScreen } from "./support/accessibility";
import { LEARNER, scriptId } from "./support/seed";
import { expect, test } from "./support/test";

const GOLD = scriptId("GOLD");

test.beforeEach(async ({ sandbox }) => {
  // A resting order must not fill while a test looks at it.
  await sandbox.setFeed({ paused: true });
  await sandbox.setPrices({ script_id: GOLD, LTP: 72150, Bid: 72145, Ask: 72155 });
});

test("a pending order from the ticket is listed, modified and cancelled, the counts following", async ({
  page,
  shell,
  sandbox,
  signIn,
}) => {
  // Must be registered before the first confirmation, since Playwright dismisses dialogs nobody
  // listens to. The array keeps filling during the test and is compared at the end.
  const dialogs = acceptDialogs(page);
  const home = await signIn();
  await home.row("GOLD").click();
  const ticket = new TicketPage(page);
  await ticket.ready();
  await ticket.mode("PENDING");
  await ticket.size("1");
  // With the ask held at 72155, a buy at 70000 stays 2155 below the market and rests instead of
  // filling.
  await ticket.atPrice("70000");
  await ticket.buy();
  await expect(shell.toast("Pending Order Placed: BUY 1 Lot GOLD")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  const orders = new PendingOrdersPage(page);
  await orders.open();
  // The first figure is the sum of the others: 2 + 2 + 1 = 5. After the cancellation below, one
  // order moves from the second figure to the last, giving 1 + 2 + 2 with the total unchanged.
  expect(await orders.counts()).toEqual(["5", "2", "2", "1"]);
  await orders.choose("Pending");
  await expect(orders.rows()).toHaveCount(2);
  await expect(orders.row("GOLD")).toContainText("PENDING");
  await expect(orders.row("GOLD")).toContainText("BUY 70000");
  await checkScreen(page, "/sltp, pending tile");

  const modify = await orders.openOrder("GOLD");
  await expect(modify.size()).toHaveValue("1");
  await expect(modify.price()).toHaveValue("70000");
  await expect(page.getByRole("region", { name: "Quote" })).toContainText("72150");
  await checkScreen(page, "/modify, live quote");
  await modify.size().fill("2");
  await modify.modify().click();
  await orders.ready();
  await expect(shell.toast("Pending Order Modified Successfully")).toBeVisible();
  const placed = (await sandbox.book(LEARNER.username)).pending.find((order) => order.script_id === GOLD);
  const [edit] = await sandbox.requests("/user/edit_pending");
  // toMatchObject ignores further fields but is strict about types: the size travels as the text
  // "2", the price as the number 70000.
  expect(edit?.body).toMatchObject({ data: { pending_id: placed?.id, qty: "2", price: 70000 } });
  await expect(orders.row("GOLD")).toContainText("2");

  await (await orders.openOrder("GOLD")).cancel().click();
  await orders.ready();
  await expect(shell.toast("Pending Order Cancelled Successfully")).toBeVisible();
  expect(await orders.counts()).toEqual(["5", "1", "2", "2"]);
  await expect(orders.row("GOLD")).toContainText("CANCELED");
  // An exact comparison, so it also proves that placing the order asked for no confirmation.
  expect(dialogs).toEqual([
    "Are you sure? Want to Modify pending?\n\nGOLD: size 1 lot → 2 lots, price 70,000 (unchanged)",
    "Are you sure? Want to cancel pending?",
  ]);
  const [cancel] = await sandbox.requests("/user/cancel_pending");
  expect(cancel?.body).toMatchObject({ data: { pending_id: placed?.id } });
});

test("a cancellation whose reply never comes is not sent again: its state is unknown, the list tells", async ({
  page,
  shell,
  sandbox,
  signIn,
}) => {
  acceptDialogs(page);
  await signIn();
  const orders = new PendingOrdersPage(page);
  await orders.open();
  // The fault covers a single request, so a repeated cancellation would get past it and show up in
  // the request count below.
  await sandbox.fault({ path: "/user/cancel_pending", fail: "garble", times: 1 });
  await (await orders.openOrder("GOLDM")).cancel().click();
  await orders.ready();
  await expect(shell.toast("the order's state is unknown")).toBeVisible();
  await expect(orders.row("GOLDM")).toContainText("PENDING");
  expect(await sandbox.requests("/user/cancel_pending")).toHaveLength(1);
  await expect(new ModifyPage(page).cancel()).toBeHidden();
});

test("a refused order is in the rejection log with the server's reason", async ({ page, shell, signIn }) => {
  const home = await signIn();
  await home.row("GOLD").click();
  const ticket = new TicketPage(page);
  await ticket.ready();
  // 500 lots are more than the learner's balance can carry, so the server refuses the order.
  await ticket.size("500");
  await ticket.buy();
  const refusal = shell.toast("Insufficient Balance");
  await expect(refusal).toBeVisible();
  // Keeps the wording of the toast while it is on screen, to compare it with the log entry after
  // leaving the ticket.
  const reason = (await refusal.textContent()) ?? "";
  await page.getByRole("button", { name: "Back" }).click();

  const logs = new RejectionLogsPage(page);
  await logs.open();
  await expect(logs.rows()).toHaveCount(3);
  const newest = logs.rows().first();
  await expect(newest).toContainText("GOLD");
  await expect(newest).toContainText(reason);
  await expect(newest).toContainText("500");
  await checkScreen(page, "/rejection");
});
