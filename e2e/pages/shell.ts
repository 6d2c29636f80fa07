import { expect, type Page } from "@playwright/test";

/** What the signed-in shell shows around every screen. */
export class Shell {
  constructor(private readonly page: Page) {}

  termsGate() {
    return this.page.getByRole("dialog", { name: "TERMS AND CONDITIONS" });
  }

  async agreeToTerms(): Promise<void> {
    await this.page.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }).click();
    await expect(this.termsGate()).toBeHidden();
  }

  async storedKeys(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const entries: Record<string, string> = {};
      for (let index = 0; index < localStorage.length; index++) {
        const key = localStorage.key(index);
        if (key !== null) entries[key] = localStorage.getItem(key) ?? "";
      }
      return entries;
    });
  }
}
