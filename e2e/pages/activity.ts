import { expect, type Locator, type Page } from "@playwright/test";
import { ProfileHubPage } from "./profile";

/** The receipt of the last order a screen sent (the ticket, the positions screen). */
export class ReceiptPart {
  constructor(private readonly page: Page) {}

  card(): Locator {
    return this.page.getByTestId("receipt");
  }

  outcome(): Locator {
    return this.card().getByTestId("receipt-outcome");
  }

  standing(): Locator {
    return this.card().getByTestId("receipt-standing");
  }

  /** The polite live region that announces the receipt. */
  announcement(): Locator {
    return this.page.locator('[role="status"][aria-live="polite"]').filter({ hasText: /^Receipt: / });
  }

  async openActivity(): Promise<ActivityPage> {
    await this.card().getByRole("button", { name: "Today's activity" }).click();
    const activity = new ActivityPage(this.page);
    await activity.ready();
    return activity;
  }
}

/** "Today's Activity": the day's orders kept on the phone, newest first. */
export class ActivityPage {
  constructor(private readonly page: Page) {}

  /** From the profile hub's line under its tiles. */
  async open(): Promise<void> {
    const hub = new ProfileHubPage(this.page);
    await hub.open();
    await this.page.getByRole("button", { name: /^Today's Activity/ }).click();
    await this.ready();
  }

  async ready(): Promise<void> {
    await expect(this.page).toHaveURL(/\/activity$/);
    await expect(this.page.getByRole("heading", { name: "Today's Activity" })).toBeVisible();
  }

  rows(): Locator {
    return this.page.getByTestId("activity-row");
  }

  newest(): Locator {
    return this.rows().first();
  }

  /** The rows tapped on this phone, or those the server's books add. */
  rowsFrom(source: "phone" | "books"): Locator {
    const mark = source === "phone" ? "Tapped on this phone" : "From the server's books";
    return this.rows().filter({
      has: this.page.getByTestId("activity-source").getByText(mark, { exact: true }),
    });
  }

  outcome(row: Locator): Locator {
    return row.getByTestId("activity-outcome");
  }
}

/** The estimate under the ticket's buttons while a size is typed. */
export class RiskPart {
  constructor(private readonly page: Page) {}

  lines(): Locator {
    return this.page.getByTestId("risk-lines");
  }

  figure(name: string): Locator {
    return this.page.getByTestId(`risk-${name}`);
  }

  warnings(): Locator {
    return this.page.getByTestId("risk-warning");
  }
}
