import { expect, type Locator, type Page } from "@playwright/test";
import type { Sandbox } from "../support/sandbox";
import { LEARNER, scriptId } from "../support/seed";
import type { SignIn } from "../support/test";
import { Shell } from "./shell";
import { TicketPage } from "./ticket";

/**
 * The learner holds one lot of GOLD (100 units) bought at 72131, the feed stands still and the bid is 72163:
 * a close sells at +32 points, books +3,200 and, less 25 of brokerage, +3,175.
 */
export async function holdOneGoldLot(sandbox: Sandbox): Promise<void> {
  const gold = scriptId("GOLD");
  await sandbox.setFeed({ paused: true });
  await sandbox.setPosition(LEARNER.username, { script_id: gold, buy_sell: 0, qty: 100, rate: 72131 });
  await sandbox.setPrices({ script_id: gold, LTP: 72165, Bid: 72163, Ask: 72167 });
}

/** Signs in and opens the positions screen's row of `symbol` in the ticket. */
export async function openPositionTicket(page: Page, signIn: SignIn, symbol: string): Promise<void> {
  await signIn();
  const positions = new PositionsPage(page);
  await positions.open();
  await positions.openTicket(symbol);
}

/**
 * With one GOLD lot held (`holdOneGoldLot`), opens its ticket and asks to buy 500 lots more: the server
 * refuses it for margin and the ticket shows the refusal in numbers. Every question asked later is agreed to.
 */
export async function refuseGoldForMargin(page: Page, sandbox: Sandbox, signIn: SignIn): Promise<void> {
  await holdOneGoldLot(sandbox);
  acceptDialogs(page);
  await openPositionTicket(page, signIn, "GOLD");
  const ticket = new TicketPage(page);
  await ticket.ready();
  await ticket.size("500");
  await ticket.buy();
  await expect(page.getByTestId("refusal-figures")).toContainText("You needed");
}

export class PositionsPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await new Shell(this.page).openTab("Position");
    await expect(this.page).toHaveURL(/\/position$/);
    await expect(this.page.getByRole("region", { name: "Overview" })).toBeVisible();
  }

  rows(): Locator {
    return this.page.getByTestId("position-row");
  }

  row(symbol: string): Locator {
    return this.rows().filter({ has: this.page.getByText(symbol, { exact: true }) });
  }

  /** The row's control that opens the ticket, named by everything the row shows. */
  opener(symbol: string): Locator {
    // The closing space keeps "GOLD" from matching a name that starts with "GOLDM", and the anchor
    // leaves out "Carry forward GOLD".
    return this.row(symbol).getByRole("button", { name: new RegExp(`^${symbol} `) });
  }

  profitLoss(symbol: string): Locator {
    return this.row(symbol).getByTestId("position-pl");
  }

  liveTotal(): Locator {
    return this.page.getByTestId("live-total");
  }

  emptyText(): Locator {
    return this.page.getByText("No active positions at the moment.", { exact: false });
  }

  async toggleCarryForward(symbol: string): Promise<void> {
    await this.page.getByRole("button", { name: `Carry forward ${symbol}` }).click();
  }

  /**
   * Call acceptDialogs first: with no listener Playwright dismisses a dialog itself, which answers
   * a confirmation with no.
   */
  async squareOffAll(): Promise<void> {
    await this.page.getByRole("button", { name: "Sq. Off All" }).click();
  }

  async openTicket(symbol: string): Promise<void> {
    await this.row(symbol).getByText(symbol, { exact: true }).click();
    await expect(this.page).toHaveURL(/\/buysell$/);
  }
}

/** Accepts every system dialog (confirmations and message boxes) and keeps their texts in order. */
export function acceptDialogs(page: Page): string[] {
  // The caller gets this same array, so it goes on filling as later dialogs appear.
  const texts: string[] = [];
  page.on("dialog", (dialog) => {
    texts.push(dialog.message());
    // A dialog blocks the page until it is answered, and with a listener attached Playwright
    // leaves that to the listener.
    void dialog.accept();
  });
  return texts;
}
