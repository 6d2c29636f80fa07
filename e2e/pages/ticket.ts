import { expect, type Page } from "@playwright/test";

export class TicketPage {
  constructor(private readonly page: Page) {}

  async ready(): Promise<void> {
    await expect(this.page.getByRole("region", { name: "Quote" })).toBeVisible();
  }

  async mode(name: "MARKET" | "PENDING"): Promise<void> {
    await this.page.getByRole("button", { name }).click();
  }

  async size(text: string): Promise<void> {
    await this.page.getByLabel("QTY").fill(text);
  }

  async atPrice(text: string): Promise<void> {
    await this.page.getByLabel("AT PRICE").fill(text);
  }

  async buy(): Promise<void> {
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
