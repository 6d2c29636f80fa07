/*
 * Drives the list of pending orders and the screen that modifies one of them. Opening the list
 * goes through the bottom bar; openOrder then clicks a row and hands back a ModifyPage once that
 * screen has shown itself. Rows, fields and buttons are returned as locators, which look the
 * element up again at each use and so survive a redraw.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { Shell } from "./shell";

export type OrderTile = "ALL" | "Pending" | "Executed" | "Rejected";

/** The "SL/TP" tab: the pending-order book with its counting tiles. */
export class PendingOrdersPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await new Shell(this.page).openTab("SL/TP");
    await this.ready();
  }

  async ready(): Promise<void> {
    await expect(this.page).toHaveURL(/\/sltp$/);
    await expect(this.page.getByRole("heading", { name: "Pending Orders" })).toBeVisible();
    // An absent text counts as hidden too, so this check tells something only after the heading
    // has proved the screen drawn.
    await expect(this.page.getByText("Loading…")).toBeHidden();
  }

  /** The counts of the four tiles, in their order. */
  async counts(): Promise<string[]> {
    // Promise.all keeps the order of the keys, whichever read finishes first.
    return Promise.all(
      ["all", "pending", "executed", "rejected"].map(
        async (key) => (await this.page.getByTestId(`count-${key}`).textContent()) ?? "",
      ),
    );
  }

  async choose(tile: OrderTile): Promise<void> {
    // Anchored at the start, so the button's name may go on after the label.
    await this.page.getByRole("button", { name: new RegExp(`^${tile}`) }).click();
  }

  rows(): Locator {
    return this.page.getByTestId("order-row");
  }

  row(symbol: string): Locator {
    // Exact, so that "GOLD" does not also pick the row of "GOLDM".
    return this.rows().filter({ has: this.page.getByText(symbol, { exact: true }) });
  }

  async openOrder(symbol: string): Promise<ModifyPage> {
    // Needs a single matching row: Playwright refuses to click a locator that finds two.
    await this.row(symbol).click();
    const modify = new ModifyPage(this.page);
    await modify.ready();
    return modify;
  }
}

/** The modification screen of one waiting order. */
export class ModifyPage {
  constructor(private readonly page: Page) {}

  async ready(): Promise<void> {
    await expect(this.page).toHaveURL(/\/modify$/);
    await expect(this.page.getByRole("heading", { name: "Modify Pending" })).toBeVisible();
  }

  size(): Locator {
    return this.page.getByLabel("QTY");
  }

  price(): Locator {
    return this.page.getByLabel("AT PRICE");
  }

  modify(): Locator {
    return this.page.getByRole("button", { name: "Modify Limit" });
  }

  cancel(): Locator {
    return this.page.getByRole("button", { name: "Cancel Limit" });
  }
}
