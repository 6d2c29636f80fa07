import { expect, type Locator, type Page } from "@playwright/test";
import { expiryDate } from "../support/seed";
import { Shell } from "./shell";

const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD" of a local date, as the calendar names its days. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight `days` days before the day of `from` (today when not given). */
export function daysAgo(days: number, from: Date = new Date()): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() - days);
}

/** A date as the server writes its local moments: "YYYY-MM-DD HH:mm:ss". */
export function instantText(date: Date): string {
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(pad).join(":");
  return `${isoDay(date)} ${time}`;
}

/** The moment `minutes` before now. */
export function minutesAgo(minutes: number): Date {
  return new Date(Date.now() - minutes * 60_000);
}

/** A closing trade of GOLD's script as "/load_transaction_v2" lists it, booked at `at`. */
export function closedTrade(
  id: number,
  symbol: string,
  profit_loss: string,
  at: Date,
  brokerage_amt = "25.00",
): Record<string, unknown> {
  return {
    id,
    script_id: 1001,
    symbol,
    buy_sell: 1,
    qty: 100,
    rate: "72300.00",
    expiry_date: expiryDate("GOLD"),
    date_created: instantText(at),
    profit_loss,
    brokerage_amt,
    trade_msg: "Square Off",
  };
}

/** A server's local "YYYY-MM-DD HH:mm:ss" as a date. */
export function readInstant(text: string): Date {
  const [day = "", time = ""] = text.split(" ");
  const [year, month, date] = day.split("-").map(Number);
  const [hours, minutes, seconds] = time.split(":").map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, date ?? 1, hours ?? 0, minutes ?? 0, seconds ?? 0);
}

/** The "Trades" tab: the history with its filter, totals card and range calendar. */
export class TradesPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await new Shell(this.page).openTab("Trades");
    await expect(this.page).toHaveURL(/\/trades$/);
    await this.settled();
  }

  /** Waits until the latest load has been answered. */
  async settled(): Promise<void> {
    await expect(this.page.getByRole("heading", { name: "Trades" })).toBeVisible();
    await expect(this.page.getByText("Loading…")).toBeHidden();
  }

  async filter(entry: "Today" | "This Week" | "Custom Range"): Promise<void> {
    await this.page.getByRole("button", { name: "Filter" }).click();
    await this.page.getByRole("menuitem", { name: entry }).click();
  }

  calendar(): Locator {
    return this.page.getByRole("dialog", { name: "Pick a range of days" });
  }

  /** Taps a day of the open calendar, turning the months towards it until it is shown. */
  async tapDay(date: Date): Promise<void> {
    const target = isoDay(date).slice(0, 7);
    const day = this.calendar().locator(`[data-day="${isoDay(date)}"]:not([data-outside]) button`);
    const shownDay = this.calendar().locator("[data-day]:not([data-outside])").first();
    // The calendar's code loads when it first opens.
    await expect(this.calendar().getByRole("grid").first()).toBeVisible();
    for (let turns = 0; turns < 3; turns++) {
      const shown = (await shownDay.getAttribute("data-day"))?.slice(0, 7) ?? "";
      if (shown === target) break;
      const towards = shown < target ? "Go to the Next Month" : "Go to the Previous Month";
      await this.calendar().getByRole("button", { name: towards }).click();
      await expect(shownDay).not.toHaveAttribute("data-day", new RegExp(`^${shown}`));
    }
    await day.click();
  }

  /** Picks a range of days through " Custom Range"; the list then loads that period. */
  async pickRange(first: Date, last: Date): Promise<void> {
    await this.filter("Custom Range");
    await expect(this.calendar()).toBeVisible();
    await this.tapDay(first);
    await this.tapDay(last);
    await expect(this.calendar()).toBeHidden();
    await this.settled();
  }

  rows(): Locator {
    return this.page.getByTestId("trade-row");
  }

  row(symbol: string): Locator {
    return this.rows().filter({ has: this.page.getByText(symbol, { exact: true }) });
  }

  total(): Locator {
    return this.page.getByTestId("total-pl");
  }
}
