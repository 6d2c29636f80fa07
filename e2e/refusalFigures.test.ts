/*
 * Drives a CRUDEOIL buy into two refusals, one for margin and one for lot size, and checks that
 * the receipt explains each and offers a size that fits. Both tests begin with the same helper,
 * which holds prices still before the order is sized. The margin test takes its expected figures
 * from the risk panel, the receipt's reason and the sandbox's book, then rebuilds the sentence the
 * receipt should show.
 */
import type { Page } from "@playwright/test";
import { ReceiptPart, RiskPart } from "./pages/activity";
import { TicketPage } from "./pages/ticket";
import type { Sandbox } from "./support/sandbox";
import { LEARNER, scriptId } from "./support/seed";
import { expect, type SignIn, test } from "./support/test";

const CRUDEOIL = scriptId("CRUDEOIL");

/**
 * The result is compared as text, so grouping and rounding must match the screen: 1234567.8 gives
 * "12,34,568".
 */
const wholeRupees = (value: number) =>
  new Intl.NumberFormat("en-IN", { maximumFractionDigits: 0 }).format(value);

async function openCrudeTicket(page: Page, sandbox: Sandbox, signIn: SignIn): Promise<TicketPage> {
  // Pausing comes first, so that a moving feed does not replace the prices set next.
  await sandbox.setFeed({ paused: true });
  await sandbox.setPrices({ script_id: CRUDEOIL, LTP: 6420, Bid: 6419, Ask: 6421 });
  const home = await signIn();
  await home.row("CRUDEOIL").click();
  const ticket = new TicketPage(page);
  await ticket.ready();
  return ticket;
}

test("a margin refusal says what was needed, what was free and what held the rest, and offers the most that fits and the deposit page", async ({
  page,
  signIn,
  sandbox,
}) => {
  const ticket = await openCrudeTicket(page, sandbox, signIn);
  const risk = new RiskPart(page);
  await ticket.size("200");
  const mostText = (await risk.figure("most-buy").innerText()).trim();
  // Text that doesn't match gives NaN, which fails the check below.
  const most = Number(/^At most (\d+) lots now$/.exec(mostText)?.[1]);
  expect(most).toBeGreaterThan(1);

  await ticket.buy();
  const receipt = new ReceiptPart(page);
  await expect(receipt.outcome()).toHaveText("Refused");
  const reason = /margin required ([\d.]+), available ([\d.]+)/.exec(await receipt.card().innerText());
  const required = Number(reason?.[1]);
  const available = Number(reason?.[2]);
  const { figures } = (await sandbox.book(LEARNER.username)) as unknown as {
    figures: Record<string, number>;
  };
  // What the positions hold is the balance less what is free: 100000 less 25000 reads "75,000". A
  // missing balance becomes NaN and spoils the expected sentence.
  const balance = figures.balance ?? Number.NaN;
  // The seeded learner holds GOLD, NIFTY and TATAMOTORS, each listed in the order opened.
  await expect(receipt.card().getByTestId("refusal-figures")).toContainText(
    `You needed ${wholeRupees(required)}; ${wholeRupees(available)} was free because ` +
      `${wholeRupees(balance - available)} is held by your GOLD, NIFTY and TATAMOTORS positions. ` +
      `At most ${most} lots now.`,
  );

  await receipt
    .card()
    .getByRole("button", { name: `Set ${most} lots` })
    .click();
  await expect(page.getByLabel("QTY")).toHaveValue(String(most));
  await expect(risk.warnings()).toHaveCount(0);

  // The wait starts before the click and is awaited after it; awaiting it here would block, and
  // starting it later could miss the popup.
  const popup = page.waitForEvent("popup");
  await receipt.card().getByRole("button", { name: "Add Fund" }).click();
  const opened = new URL((await popup).url());
  expect(`${opened.origin}${opened.pathname}`).toBe(`${sandbox.url}/pages/deposit`);
  // Nothing more was sent: the refused order stays refused.
  expect(await sandbox.requests("/gateway/directtrade")).toHaveLength(1);
});

test("a lot refusal names the rule and the nearest sizes allowed, and sets one", async ({
  page,
  signIn,
  sandbox,
}) => {
  const ticket = await openCrudeTicket(page, sandbox, signIn);
  // At 100 units a lot this is 1.5 units, so the neighbours are 1 unit (0.01) and 2 units (0.02).
  await ticket.size("0.015");
  await ticket.buy();
  const receipt = new ReceiptPart(page);
  await expect(receipt.outcome()).toHaveText("Refused");
  await expect(receipt.card().getByTestId("refusal-figures")).toHaveText(
    "Rule: An order must come to whole units, and 1 lot is 100 units. " +
      "Nearest allowed: 0.01 lots (1 unit) or 0.02 lots (2 units).Set 0.01 lots",
  );
  await receipt.card().getByRole("button", { name: "Set 0.01 lots" }).click();
  await expect(page.getByLabel("QTY")).toHaveValue("0.01");
});
