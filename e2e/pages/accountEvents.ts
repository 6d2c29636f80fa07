import type { Locator, Page } from "@playwright/test";

/** What the app tells of account events on every signed-in screen. */
export class AccountEventsPage {
  constructor(private readonly page: Page) {}

  liquidationBanner(): Locator {
    return this.page.getByTestId("liquidation-banner");
  }

  async seeTrades(): Promise<void> {
    await this.liquidationBanner().getByRole("button", { name: "See Trades" }).click();
  }

  async dismiss(): Promise<void> {
    await this.liquidationBanner().getByRole("button", { name: "Dismiss" }).click();
  }
}
