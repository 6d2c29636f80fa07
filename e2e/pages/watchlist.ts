import { expect, type Locator, type Page } from "@playwright/test";

/** "/home", the bottom bar's "Watchlist" tab: three watchlists of live quotes. */
export class WatchlistPage {
  constructor(private readonly page: Page) {}

  rows(): Locator {
    return this.page.getByTestId("quote-row");
  }

  row(name: string): Locator {
    return this.rows().filter({ has: this.page.getByText(name, { exact: true }) });
  }

  rowNames(): Promise<string[]> {
    return this.rows().locator(".quote-symbol").allTextContents();
  }

  /** A row's change against the previous close, "Chng:" and its figures. */
  change(name: string): Locator {
    return this.row(name).getByText(/^Chng:/);
  }

  /** A row's last price, the figure after "LTP:". */
  lastPrice(name: string): Locator {
    return this.row(name).getByText(/^LTP:/).locator("span");
  }

  /** The bid box and the ask box of a row. */
  boxes(name: string): { bid: Locator; ask: Locator } {
    const boxes = this.row(name).locator(".bidask-box");
    return { bid: boxes.first(), ask: boxes.last() };
  }

  tab(name: string): Locator {
    return this.page.getByRole("tab", { name, exact: true });
  }

  chosenTab(): Locator {
    return this.page.getByRole("tab", { selected: true });
  }

  /** Holds a finger on a tab until its name turns into the edit field, then lifts it. */
  async longPressTab(name: string): Promise<Locator> {
    const box = await this.tab(name).boundingBox();
    if (!box) throw new Error(`tab ${name} is not on screen`);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    const field = this.page.getByRole("textbox", { name: /^Name of watchlist/ });
    await expect(field).toBeFocused();
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    return field;
  }

  search(): Locator {
    return this.page.getByRole("searchbox", { name: "Search Script" });
  }

  walletChip(): Locator {
    return this.page.getByRole("button", { name: /Add Fund/ });
  }

  newsTicker(): Locator {
    return this.page.getByTestId("news-ticker");
  }

  /** Where the line of news stands now: the left edge of its text, in pixels from the window's. */
  async newsPosition(): Promise<number> {
    return this.newsTicker()
      .locator(".news-line")
      .evaluate((line) => line.getBoundingClientRect().left);
  }

  /** Animations of the page waiting to start or to stop, wherever they are. */
  pendingAnimations(): Promise<number> {
    return this.page.evaluate(() => document.getAnimations().filter((animation) => animation.pending).length);
  }

  /** Animations of the page that are running, wherever they are. */
  runningAnimations(): Promise<number> {
    return this.page.evaluate(
      () => document.getAnimations().filter((animation) => animation.playState === "running").length,
    );
  }

  async openAddScript(): Promise<void> {
    await this.page.getByRole("button", { name: "Add Script" }).click();
    await expect(this.page.getByRole("heading", { name: "Add Script" })).toBeVisible();
  }

  async openManage(): Promise<void> {
    await this.page.getByRole("button", { name: "Manage Watchlist" }).click();
    await expect(this.page.getByRole("heading", { name: "Manage Watchlist" })).toBeVisible();
  }

  async back(): Promise<void> {
    await this.page.getByRole("button", { name: "Back" }).click();
    await expect(this.page).toHaveURL(/\/home$/);
  }
}

export class AddScriptPage {
  constructor(private readonly page: Page) {}

  search(): Locator {
    return this.page.getByRole("searchbox", { name: "Search Script" });
  }

  group(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  addButton(scriptName: string): Locator {
    return this.page.getByRole("button", { name: `Add ${scriptName}`, exact: true });
  }
}

export class ManageWatchlistPage {
  constructor(private readonly page: Page) {}

  private main(): Locator {
    return this.page.getByRole("main");
  }

  names(): Promise<string[]> {
    return this.main().locator(".script-name").allTextContents();
  }

  async remove(scriptName: string): Promise<void> {
    await this.page.getByRole("button", { name: `Remove ${scriptName}`, exact: true }).click();
  }

  async rearrangeMode(): Promise<void> {
    await this.page.getByRole("button", { name: "Rearrange" }).click();
    await expect(this.items().first()).toBeVisible();
  }

  items(): Locator {
    return this.page.getByTestId("rearrange-item");
  }

  /**
   * Presses an item until it is picked up, drags it onto another and drops it there, then waits until the
   * page takes taps again: the drag library swallows every click for a moment after a drop (the drop's own
   * click must do nothing), and a tap that quick is not one a finger makes.
   */
  async drag(from: string, onto: string): Promise<void> {
    const item = this.items().filter({ hasText: from });
    const target = this.items().filter({ hasText: onto });
    const start = await item.boundingBox();
    const end = await target.boundingBox();
    if (!start || !end) throw new Error("items are not on screen");
    const clickCatchers = await this.documentClickCatchers();
    const before = await clickCatchers.count();
    await this.page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await this.page.mouse.down();
    await expect(item).toHaveClass(/rearrange-dragging/);
    await this.page.mouse.move(start.x + start.width / 3, end.y + end.height * 0.75, { steps: 12 });
    await this.page.mouse.up();
    await expect(this.items().filter({ hasText: from })).not.toHaveClass(/rearrange-dragging/);
    await expect
      .poll(() => clickCatchers.count(), { message: "clicks are swallowed after the drop" })
      .toBe(before);
    await clickCatchers.close();
  }

  /** Counts the capture-phase click listeners on the document, which is where a click gets swallowed. */
  private async documentClickCatchers(): Promise<{
    count: () => Promise<number>;
    close: () => Promise<void>;
  }> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const { result } = await cdp.send("Runtime.evaluate", { expression: "document" });
    const objectId = result.objectId;
    if (!objectId) throw new Error("no document to inspect");
    return {
      count: async () => {
        const { listeners } = await cdp.send("DOMDebugger.getEventListeners", { objectId });
        return listeners.filter((listener) => listener.type === "click" && listener.useCapture).length;
      },
      close: () => cdp.detach(),
    };
  }

  /** A press let go at once: too short to pick anything up. */
  async tap(name: string): Promise<void> {
    const box = await this.items().filter({ hasText: name }).boundingBox();
    if (!box) throw new Error("item is not on screen");
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.mouse.up();
  }
}
