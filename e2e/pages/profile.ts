import { expect, type Page } from "@playwright/test";
import { LoginPage } from "./login";
import { Shell } from "./shell";

/** "/profile", the bottom bar's "Profile" tab. */
export class ProfileHubPage {
  constructor(private readonly page: Page) {}

  /** Signs in, agrees to the terms and opens the hub from the bottom bar. */
  static async signedIn(page: Page, username: string, password: string): Promise<ProfileHubPage> {
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(username, password);
    await expect(page).toHaveURL(/\/home$/);
    await new Shell(page).agreeToTerms();
    const hub = new ProfileHubPage(page);
    await hub.open();
    return hub;
  }

  async open(): Promise<void> {
    await this.page
      .getByRole("navigation", { name: "Main" })
      .getByRole("button", { name: "Profile" })
      .click();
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
