import { expect, type Locator, type Page } from "@playwright/test";

/** The bottom bar's tabs, by the names they show. */
export type BottomTab = "Watchlist" | "Position" | "SL/TP" | "Trades" | "Profile";

/** What the app shows around every screen: toasts, the terms gate, the bottom bar, the stored keys. */
export class Shell {
  constructor(private readonly page: Page) {}

  /** The toasts showing `text` (all toasts without it), the newest first. */
  toast(text?: string | RegExp): Locator {
    const toasts = this.page.getByTestId("toast");
    return text === undefined ? toasts : toasts.filter({ hasText: text });
  }

  termsGate(): Locator {
    return this.page.getByRole("dialog", { name: "TERMS AND CONDITIONS" });
  }

  async agreeToTerms(): Promise<void> {
    await this.page.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }).click();
    await expect(this.termsGate()).toBeHidden();
  }

  bottomBar(): Locator {
    return this.page.getByRole("navigation", { name: "Main" });
  }

  /** Taps a tab of the bottom bar. */
  async openTab(tab: BottomTab): Promise<void> {
    await this.bottomBar().getByRole("button", { name: tab }).click();
  }

  /**
   * Moves to a path inside the app as its own links do (the router hears every `pushState`), without
   * loading the page again, and waits until the screen there has settled: `ready`, when given, shows
   * that it is that screen.
   */
  async goTo(path: string, ready?: Locator): Promise<void> {
    await this.page.evaluate((to) => history.pushState(null, "", to), path);
    await expect(this.page).toHaveURL(new RegExp(`${path}$`));
    if (ready) await expect(ready).toBeVisible();
    await this.settled();
  }

  /** Puts every toast away with a tap on it, as a learner does, newest first. */
  async putAwayToasts(): Promise<void> {
    const toasts = this.toast();
    for (let count = await toasts.count(); count > 0; count = await toasts.count()) {
      await toasts.first().click();
      await expect(toasts).toHaveCount(count - 1);
    }
  }

  /** The screen has finished loading: drawn, with nothing left saying it is on its way. */
  async settled(): Promise<void> {
    await expect(this.page.locator("main").first()).toBeVisible();
    await expect(this.page.getByText(/^Loading/)).toHaveCount(0);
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
