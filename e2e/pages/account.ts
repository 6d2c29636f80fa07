import { expect, type Page } from "@playwright/test";

/** "/account", opened from the hub's "My Account". */
export class AccountPage {
  constructor(private readonly page: Page) {}

  async expectOpen(): Promise<void> {
    await expect(this.page.getByRole("heading", { name: "Account Details" })).toBeVisible();
  }

  section(name: string) {
    return this.page.getByRole("region", { name });
  }

  /** Taps "Delete My Account" and answers the confirmation; yields its text. */
  async deleteAccount(confirm: boolean): Promise<string> {
    const asked = new Promise<string>((resolve) => {
      this.page.once("dialog", (dialog) => {
        resolve(dialog.message());
        void (confirm ? dialog.accept() : dialog.dismiss());
      });
    });
    await this.page.getByRole("button", { name: "Delete My Account" }).click();
    return asked;
  }
}
