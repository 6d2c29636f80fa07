import type { Locator, Page } from "@playwright/test";

declare global {
  interface Window {
    claimedOnline?: boolean;
  }
}

/** The bar that tells whether prices are live, and the page's own visibility as the app sees it. */
export class ConnectionState {
  constructor(private readonly page: Page) {}

  /**
   * Takes the browser off the network or puts it back. Playwright cuts the page's traffic; the page's
   * own view of the network (`navigator.onLine` and its events) is set here too, since a browser that
   * sees no network interface but loopback calls itself offline all along and never tells a change.
   * Call `claimOnline` before the page loads.
   */
  async setNetwork(online: boolean): Promise<void> {
    await this.page.context().setOffline(!online);
    await this.page.evaluate((value) => {
      window.claimedOnline = value;
      window.dispatchEvent(new Event(value ? "online" : "offline"));
    }, online);
  }

  /** Makes the page see itself online, as on a phone with a network, until `setNetwork` says otherwise. */
  async claimOnline(): Promise<void> {
    await this.page.addInitScript(() => {
      window.claimedOnline = true;
      Object.defineProperty(Navigator.prototype, "onLine", {
        configurable: true,
        get: () => window.claimedOnline !== false,
      });
    });
  }

  bar(): Locator {
    return this.page.getByTestId("connection-bar");
  }

  /** The positions screen draws the bar under its overview, which is taller than other headers. */
  barUnderOverview(): Locator {
    return this.page.locator(".connection-bar-inline");
  }

  /**
   * Hides the page or shows it again, as switching to another app or tab would. A headless browser
   * never hides its page by itself, so the document's state is set and the browser's event sent.
   */
  async setVisible(visible: boolean): Promise<void> {
    await this.page.evaluate((shown) => {
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => (shown ? "visible" : "hidden"),
      });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => !shown });
      document.dispatchEvent(new Event("visibilitychange"));
    }, visible);
  }
}
