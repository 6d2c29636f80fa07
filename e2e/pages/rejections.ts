import { expect, type Locator, type Page } from "@playwright/test";
import { Shell } from "./shell";

/** The rejection logs, opened by their address as the profile hub's tile does. */
export class RejectionLogsPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto("/rejection");
    await new Shell(this.page).agreeToTerms();
    await expect(this.page.getByRole("heading", { name: "Rejection Logs" })).toBeVisible();
    await expect(this.page.getByText("Loading…")).toBeHidden();
  }

  rows(): Locator {
    return this.page.getByTestId("rejection-row");
  }
}
