/*
 * Drives the password reset by OTP and the password change of a signed-in client. The reset runs
 * in a fixed order: open from the login screen, askForOtp, then setPassword with the code. Both
 * final submits return without waiting, so refusals and successes can be checked by the caller
 * alike.
 */
import { expect, type Page } from "@playwright/test";

/** "/forgotpassword", reached from the login screen's "Forgot Password". */
export class ForgotPasswordPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByRole("button", { name: "Forgot Password" }).click();
    await expect(this.page.getByRole("heading", { name: "Forgot Password" })).toBeVisible();
  }

  mobile() {
    return this.page.getByLabel("Registered Mobile Number");
  }

  async askForOtp(mobile: string): Promise<void> {
    await this.mobile().fill(mobile);
    await this.page.getByRole("button", { name: "GET OTP" }).click();
    // This button marks the second step, so setPassword can follow at once.
    await expect(this.page.getByRole("button", { name: "Change Password" })).toBeVisible();
  }

  async setPassword(password: string, confirmation: string, otp: string): Promise<void> {
    await this.page.getByLabel("New Password", { exact: true }).fill(password);
    await this.page.getByLabel("Confrim Password").fill(confirmation);
    await this.page.getByLabel("Enter OTP").fill(otp);
    await this.page.getByRole("button", { name: "Change Password" }).click();
  }

  async back(): Promise<void> {
    await this.page.getByRole("button", { name: "Back" }).click();
  }
}

/** "/changepassword", the signed-in client's password change. */
export class ChangePasswordPage {
  constructor(private readonly page: Page) {}

  /**
   * The confirmation repeats the new password unless a caller passes a different one to provoke a
   * mismatch. There is no open here: the caller must have navigated to the screen.
   */
  async change(current: string, password: string, confirmation = password): Promise<void> {
    await expect(this.page.getByRole("heading", { name: "Change Password" })).toBeVisible();
    await this.page.getByLabel("Old Passwrord").fill(current);
    // Without exact this would also find "Confirm New Password".
    await this.page.getByLabel("New Password", { exact: true }).fill(password);
    await this.page.getByLabel("Confirm New Password").fill(confirmation);
    await this.page.getByRole("button", { name: "Change Passeword" }).click();
  }
}
