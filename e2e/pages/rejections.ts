import { expect, type Locator, type Page } from "@playwright/test";
import { ProfileHubPage } from "./profile";

/** The rejection logs, opened from the profile hub's tile. */
export class RejectionLogsPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    const hub = new ProfileHubPage(this.page);
    await hub.open();
    await hub.tap("Rejection Logs");
    await expect(this.page).toHaveURL(/\/rejection$/);
    await expect(this.page.getByRole("heading", { name: "Rejection Logs" })).toBeVisible();
    await expect(this.page.getByText("Loading…")).toBeHidden();
  }

  rows(): Locator {
    return this.page.getByTestId("rejection-row");
  }

  /** Taps a row's "Fix and retry", which opens the ticket. */
  async fixAndRetry(row: Locator): Promise<void> {
    await row.getByRole("button", { name: "Fix and retry" }).click();
    await expect(this.page).toHaveURL(/\/buysell$/);
  }
}
