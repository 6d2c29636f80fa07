import type { Page } from "@playwright/test";
import { RiskPart } from "./pages/activity";
import { TicketPage } from "./pages/ticket";
import type { Sandbox } from "./support/sandbox";
import { LEARNER, scriptId } from "./support/seed";
import { expect, type SignIn, test } from "./support/test";

const CRUDEOIL = scriptId("CRUDEOIL");
/** CRUDEOIL as the sandbox lists it: 100 units a lot, intraday leverage 500. */
const LOT = 100;
const LEVERAGE = 500;
const ASK = 6421;

const rupees = (value: number) =>
  `₹ ${new Intl.NumberFormat("en-IN", { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value)}`;

/** The seeded learner on CRUDEOIL's ticket, the feed paused at a known quote. */
async function openCrudeTicket(page: Page, sandbox: Sandbox, signIn: SignIn): Promise<TicketPage> {
  await sandbox.setFeed({ paused: true });
  await sandbox.setPrices({ script_id: CRUDEOIL, LTP: 6420, Bid: 6419, Ask: ASK });
  const home = await signIn();
  await home.row("CRUDEOIL").click();
  await expect(page).toHaveURL(/\/buysell$/);
  const ticket = new TicketPage(page);
  await ticket.ready();
  return ticket;
}

/** The figure a risk line shows, read back as a number. */
async function shownAmount(risk: RiskPart, name: string): Promise<number> {
  return Number((await risk.figure(name).innerText()).replace(/[₹\s,]/g, ""));
}

test("large CRUDEOIL lots are warned about against what is free, and the most that is free for fills the size", async ({
  page,
  shell,
  signIn,
  sandbox,
}) => {
  const ticket = await openCrudeTicket(page, sandbox, signIn);
  const risk = new RiskPart(page);
  await ticket.size("65");

  // What is free is the sandbox's own free margin: the balance less what is blocked, with the open
  // positions' live profit and loss, which the ticket values at their own live prices.
  const { figures } = (await sandbox.book(LEARNER.username)) as unknown as {
    figures: Record<string, number>;
  };
  const free = figures.free_margin ?? Number.NaN;
  await expect(risk.figure("free")).toHaveText(/^₹ [\d,]+\.\d\d$/);
  expect(Math.abs((await shownAmount(risk, "free")) - free)).toBeLessThanOrEqual(0.02);
  await expect(risk.figure("balance")).toHaveText(rupees(figures.balance ?? Number.NaN));
  await expect(risk.figure("blocked")).toHaveText(rupees(figures.blocked_limit ?? Number.NaN));
  expect(free).toBeLessThan(figures.balance ?? 0);

  // 65 lots would need more than is free, though less than the balance.
  const margin = (lots: number) => (lots * LOT * ASK) / LEVERAGE;
  expect(margin(65)).toBeLessThan(figures.balance ?? 0);
  expect(margin(65)).toBeGreaterThan(free);
  await expect(risk.figure("buy-margin")).toHaveText(rupees(margin(65)));
  await expect(risk.warnings()).toHaveText([
    "Warning: the estimated margin is above what is free, so the server will likely refuse the order.",
  ]);

  const most = Math.floor(free / margin(1));
  const mostButton = risk.figure("most-buy");
  await expect(mostButton).toHaveText(`At most ${most} lots now`);
  await expect(mostButton).toHaveAccessibleName(`At most ${most} lots now for a BUY`);
  await mostButton.click();
  await expect(page.getByLabel("QTY")).toHaveValue(String(most));
  await expect(risk.warnings()).toHaveCount(0);

  // The server agrees: the most is taken.
  await sandbox.clearRecords();
  await ticket.buy();
  await expect(shell.toast(new RegExp(`^Order Executed: BUY ${most} Lot CRUDEOIL`))).toBeVisible();
  expect(await sandbox.units(LEARNER.username, CRUDEOIL)).toBe(most * LOT);
  // What is free is asked again once the order is answered, and little of it is left.
  await expect
    .poll(async () => (await sandbox.requests("/user/load_position_v2")).length)
    .toBeGreaterThanOrEqual(1);
  await expect(risk.figure("most-buy")).toHaveText(/^(Not even 1 lot now|At most 1 lot now)$/);
});

test("what is free is never the balance: unknown while the positions cannot be loaded, with a retry", async ({
  page,
  signIn,
  sandbox,
}) => {
  await sandbox.fault({ path: "/user/load_position_v2", fail: "http500", times: 1 });
  const ticket = await openCrudeTicket(page, sandbox, signIn);
  const risk = new RiskPart(page);
  await ticket.size("65");
  await expect(risk.figure("free-why")).toContainText(
    "Your positions could not be loaded, so what is free is not known.",
  );
  await expect(risk.figure("free")).toHaveText("—");
  await expect(risk.figure("most-buy")).toHaveCount(0);
  await expect(risk.warnings()).toHaveCount(0);

  await risk.lines().getByRole("button", { name: "Retry" }).click();
  await expect(risk.figure("free")).toHaveText(/^₹ [\d,]+\.\d\d$/);
  await expect(risk.warnings()).toHaveText([
    "Warning: the estimated margin is above what is free, so the server will likely refuse the order.",
  ]);
});

test("a size or price the server will not take as typed is said before the tap, and a huge size is refused for its margin", async ({
  page,
  shell,
  signIn,
  sandbox,
}) => {
  const ticket = await openCrudeTicket(page, sandbox, signIn);
  const risk = new RiskPart(page);

  await ticket.mode("PENDING");
  await ticket.size("1");
  await ticket.atPrice("-5");
  await expect(risk.warnings()).toHaveText([
    'A price of "-5" is not a plain number above 0: the server will likely refuse the order.',
  ]);
  await ticket.atPrice("6400.123456789");
  await expect(risk.warnings()).toHaveText([
    "Your price has 9 decimals; this script's prices have 2: the server will likely place it at 6400.12.",
  ]);
  await ticket.size("-0");
  await expect(risk.warnings()).toContainText([
    'A size of "-0" does not read as a number above 0: the ticket will not send it.',
  ]);
  // Nothing is blocked: the tap still goes the way it always went.
  await ticket.buy();
  await expect(shell.toast("Qty Require Greater Then 0")).toBeVisible();

  await ticket.mode("MARKET");
  await ticket.size("999999999999999");
  await expect(risk.warnings()).toHaveText([
    "Warning: the estimated margin is above what is free, so the server will likely refuse the order.",
  ]);
  await expect(risk.figure("most-buy")).toHaveText(/^At most \d+ lots now$/);
  await ticket.buy();
  await expect(shell.toast(/^Insufficient Balance: margin required [\d.]+, available [\d.]+$/)).toBeVisible();
});
