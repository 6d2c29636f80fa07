import { expect, type Page } from "@playwright/test";
import { Shell } from "./shell";

/** Opens the hub from the bottom bar. */
export async function openProfileHub(page: Page): Promise<ProfileHubPage> {
  const hub = new ProfileHubPage(page);
  await hub.open();
  return hub;
}

/** "/profile", the bottom bar's "Profile" tab. */
export class ProfileHubPage {
  constructor(private readonly page: Page) {}

  /** Opens the hub from the bottom bar. */
  async open(): Promise<void> {
    await new Shell(this.page).openTab("Profile");
    await expect(this.page).toHaveURL(/\/profile$/);
    await expect(this.page.getByText("Available Balance")).toBeVisible();
  }

  /** Back from a screen the hub opened. */
  async backToHub(): Promise<void> {
    await this.page.getByRole("button", { name: "Back" }).click();
    await expect(this.page).toHaveURL(/\/profile$/);
    await expect(this.page.getByText("Available Balance")).toBeVisible();
  }

  balance() {
    return this.page.locator(".balance-header-amount");
  }

  /** The menu tiles' captions, line by line. */
  async tileLines(): Promise<string[][]> {
    const lines = await this.page.locator(".hub-tiles").all();
    return Promise.all(lines.map((line) => line.locator(".hub-tile-caption").allTextContents()));
  }

  marker(action: "Deposit" | "Withdraw") {
    return this.page.getByTestId(`${action} marker`);
  }

  async tap(caption: string): Promise<void> {
    await this.page.getByRole("button", { name: caption, exact: true }).click();
  }

  /** A wallet-card action, whose name may carry the note of its marker. */
  async tapAction(caption: "Deposit" | "Withdraw" | "History"): Promise<void> {
    await this.page.locator(".hub-action").filter({ hasText: caption }).click();
  }
}

/** "This week", opened from the hub: the week's trades in figures and the positions still open. */
export class WeekReviewPage {
  constructor(private readonly page: Page) {}

  async openFromHub(): Promise<void> {
    await this.page.getByRole("button", { name: /^This week/ }).click();
    await expect(this.page).toHaveURL(/\/week$/);
    await expect(this.page.getByRole("heading", { name: "This week" })).toBeVisible();
  }

  /** One figure: its value and where it comes from, as one text. */
  figure(name: "trades" | "gains" | "booked" | "brokerage" | "best" | "worst" | "open-total") {
    return this.page.getByTestId(`week-${name}`);
  }

  openLines() {
    return this.page.getByTestId("week-open");
  }
}
