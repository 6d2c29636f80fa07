/*
 * Drives the order ticket and offers a shortcut that signs in and opens it at a fixed quote. After
 * ready, a test picks the mode, fills size and price, then buys or sells; none of these wait for
 * the server's reply.
 */
import { expect, type Page } from "@playwright/test";
import type { Sandbox } from "../support/sandbox";
import { scriptId } from "../support/seed";
import type { SignIn } from "../support/test";

export const RELIANCE = scriptId("RELIANCE");

/** Signs the learner in and opens RELIANCE's ticket with the feed paused at a known quote: BUY 2920, SELL 2910. */
export async function openRelianceTicket(page: Page, sandbox: Sandbox, signIn: SignIn): Promise<TicketPage> {
  // Paused before the prices are set, so that no tick of the feed can replace them.
  await sandbox.setFeed({ paused: true });
  await sandbox.setPrices({ script_id: RELIANCE, LTP: 2915, Bid: 2910, Ask: 2920 });
  const home = await signIn();
  await home.row("RELIANCE").click();
  await expect(page).toHaveURL(/\/buysell$/);
  const ticket = new TicketPage(page);
  await ticket.ready();
  return ticket;
}

export class TicketPage {
  constructor(private readonly page: Page) {}

  async ready(): Promise<void> {
    await expect(this.page.getByRole("region", { name: "Quote" })).toBeVisible();
  }

  async mode(name: "MARKET" | "PENDING"): Promise<void> {
    await this.page.getByRole("button", { name }).click();
  }

  /**
   * Takes text, not a number, so a test controls exactly what is typed.
   */
  async size(text: string): Promise<void> {
    await this.page.getByLabel("QTY").fill(text);
  }

  async atPrice(text: string): Promise<void> {
    await this.page.getByLabel("AT PRICE").fill(text);
  }

  async buy(): Promise<void> {
    // Anchored at the start, so whatever follows the word in the button's name does not matter.
    await this.page.getByRole("button", { name: /^BUY/ }).click();
  }

  async sell(): Promise<void> {
    await this.page.getByRole("button", { name: /^SELL/ }).click();
  }

  closePosition() {
    return this.page.getByRole("button", { name: "CLOSE POSITION" });
  }

  heldPosition() {
    return this.page.getByTestId("held-position");
  }
}
