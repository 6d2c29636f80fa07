/*
 * Drives the sign-in screen: open comes first, then signIn fills both fields and submits without
 * waiting for the outcome, which the caller has to check.
 */
import { expect, type Page } from "@playwright/test";

export class LoginPage {
  constructor(private readonly page: Page) {}

  /** Opens the login screen and waits until the public-address lookup has answered. */
  async open(): Promise<void> {
    // Starts listening before the navigation, because an answer that arrived earlier would be
    // missed.
    const ipLookup = this.page.waitForResponse((response) => response.url().endsWith("/ip"));
    await this.page.goto("/login");
    await ipLookup;
    await expect(this.page.getByRole("button", { name: "Login" })).toBeVisible();
  }

  async signIn(username: string, password: string): Promise<void> {
    await this.page.getByLabel("Username").fill(username);
    await this.page.getByLabel("Password").fill(password);
    await this.page.getByRole("button", { name: "Login" }).click();
  }
}
