import { expect, type Page } from "@playwright/test";

/** "/txnhistory", opened from the hub's "History". */
export class WalletHistoryPage {
  constructor(private readonly page: Page) {}

  async expectOpen(): Promise<void> {
    await expect(this.page.getByRole("heading", { name: "Transaction History" })).toBeVisible();
    await expect(this.rows().first()).toBeVisible();
  }

  rows() {
    return this.page.getByRole("list", { name: "Wallet transactions" }).getByRole("listitem");
  }

  row(orderId: string) {
    return this.rows().filter({ hasText: orderId });
  }
}
