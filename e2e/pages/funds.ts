/*
 * Drives the two wallet screens reached from the profile hub: the transaction history and the
 * withdrawal form. The opening helper signs in, taps the hub's action and waits for the form's
 * heading, then hands back both page objects so a test can go on with either. The form's methods
 * only fill and submit; judging the outcome is left to the test.
 */
import { expect, type Page } from "@playwright/test";
import type { SignIn } from "../support/test";
import { openProfileHub, type ProfileHubPage } from "./profile";

/** Signs the learner in and opens the withdrawal form from the profile hub's wallet card. */
export async function openWithdraw(
  page: Page,
  signIn: SignIn,
): Promise<{ hub: ProfileHubPage; withdraw: WithdrawPage }> {
  await signIn();
  const hub = await openProfileHub(page);
  await hub.tapAction("Withdraw");
  const withdraw = new WithdrawPage(page);
  await withdraw.expectOpen();
  return { hub, withdraw };
}

/** "/txnhistory", opened from the hub's "History". */
export class WalletHistoryPage {
  constructor(private readonly page: Page) {}

  async expectOpen(): Promise<void> {
    await expect(this.page.getByRole("heading", { name: "Transaction History" })).toBeVisible();
    // Waits for a first row as well as the heading, so a history without transactions fails here.
    await expect(this.rows().first()).toBeVisible();
  }

  rows() {
    return this.page.getByRole("list", { name: "Wallet transactions" }).getByRole("listitem");
  }

  row(orderId: string) {
    return this.rows().filter({ hasText: orderId });
  }
}

export interface BankWithdrawal {
  name: string;
  accountNo: string;
  ifsc: string;
  amount: string;
}

/** "/withdraw", opened from the hub's "Withdraw". */
export class WithdrawPage {
  constructor(private readonly page: Page) {}

  async expectOpen(): Promise<void> {
    await expect(this.page.getByRole("heading", { name: "Withdrawal Request" })).toBeVisible();
  }

  field(label: string) {
    // The whole label must match, capitals and dots included, so callers spell it as the screen
    // does: "ACC NO." but "RE ACC NO".
    return this.page.getByLabel(label, { exact: true });
  }

  bankLine() {
    return this.page.getByTestId("bank-line");
  }

  async fillBank({ name, accountNo, ifsc, amount }: BankWithdrawal): Promise<void> {
    await this.page.getByRole("tab", { name: "Bank Account" }).click();
    await this.field("BENIFICIARY NAME").fill(name);
    await this.field("ACC NO.").fill(accountNo);
    // The same number goes into both account fields, so the two always agree; a mismatch has to be
    // typed through `field`.
    await this.field("RE ACC NO").fill(accountNo);
    await this.field("IFSC CODE").fill(ifsc);
    await this.field("AMOUNT").fill(amount);
  }

  async fillUpi(upiId: string, amount: string): Promise<void> {
    await this.page.getByRole("tab", { name: "Upi" }).click();
    await this.field("UPI ID").fill(upiId);
    await this.field("AMOUNT").fill(amount);
  }

  submit() {
    // Resolves once the click is done, not when the server has answered, so tests wait for the
    // result themselves.
    return this.page.getByRole("button", { name: "Submit" }).click();
  }

  unknownState() {
    // Filtered by its text, so an alert about something else does not count as the unknown state.
    return this.page.getByRole("alert").filter({ hasText: "may or may not have been received" });
  }
}
