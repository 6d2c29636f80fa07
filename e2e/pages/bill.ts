import { expect, type Page } from "@playwright/test";

/** "/billdownload", opened from the hub's "Bill Download". */
export class BillDownloadPage {
  constructor(private readonly page: Page) {}

  async expectOpen(): Promise<void> {
    await expect(this.page.getByRole("heading", { name: "Bill Download" })).toBeVisible();
  }

  lines() {
    return this.page.locator(".bill-week");
  }

  async tap(label: string): Promise<void> {
    await this.lines().filter({ hasText: label }).click();
  }
}

/** The Monday-to-Sunday week holding `day`, as the local dates "YYYY-MM-DD" of its ends. */
export function weekHolding(day: Date, weeksBack = 0): { start: Date; end: Date } {
  const start = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() - ((day.getDay() + 6) % 7) - 7 * weeksBack,
  );
  return { start, end: new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6) };
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const two = (value: number) => String(value).padStart(2, "0");

export const dayText = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
export const shortDay = (date: Date) => `${two(date.getDate())}-${MONTHS[date.getMonth()]}`;
