/*
 * Drives two ways out of the login screen: creating an account and trying a demo. In both classes
 * open clicks a button of the login screen, so that screen must already be showing, and then waits
 * for the new heading. The methods that submit a form return right after their click, so the
 * caller has to wait for the result.
 */
import { expect, type Page } from "@playwright/test";

export interface Registration {
  username: string;
  name: string;
  mobile: string;
  password: string;
  refcode?: string;
}

/** "/register", reached from the login screen's "Create New Account". */
export class RegisterPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByRole("button", { name: "Create New Account" }).click();
    await expect(this.page.getByRole("heading", { name: "Create New Account" })).toBeVisible();
  }

  async register(form: Registration): Promise<void> {
    await this.page.getByLabel("Username").fill(form.username);
    // Label matching ignores case and accepts a part by default, so without exact "Name" would
    // also find "Username".
    await this.page.getByLabel("Name", { exact: true }).fill(form.name);
    await this.page.getByLabel("Mobile Number").fill(form.mobile);
    // Exact again, because "Re Enter Password" contains this label.
    await this.page.getByLabel("Enter password", { exact: true }).fill(form.password);
    await this.page.getByLabel("Re Enter Password").fill(form.password);
    // An absent or empty code leaves the field untouched.
    if (form.refcode) await this.page.getByLabel("Ref. Code (Optional)").fill(form.refcode);
    await this.page.getByRole("button", { name: "Create New Account" }).click();
  }
}

/** "/demo", reached from the login screen's "Click Here". */
export class DemoPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByRole("button", { name: "Click Here" }).click();
    await expect(this.page.getByRole("heading", { name: "Create Demo Account" })).toBeVisible();
  }

  mobile() {
    return this.page.getByLabel("Mobile Number");
  }

  countdown(seconds: number) {
    // Matches the whole text, so countdown(9) finds "Resend Otp: 9s" and stops matching at the
    // next second.
    return this.page.getByText(`Resend Otp: ${seconds}s`, { exact: true });
  }

  showOtpButton() {
    return this.page.getByRole("button", { name: "Show OTP" });
  }

  async sendOtp(mobile: string): Promise<void> {
    await this.mobile().fill(mobile);
    await this.page.getByRole("button", { name: "Send Otp" }).click();
  }

  async verify(otp: string): Promise<void> {
    await this.page.getByLabel("Enter OTP").fill(otp);
    await this.page.getByRole("button", { name: "Verify Otp" }).click();
  }
}
