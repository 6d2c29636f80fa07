import { expect, type Page } from "@playwright/test";
import type { SignIn } from "../support/test";
import { openProfileHub } from "./profile";

/** Signs the learner in and opens the bills from the profile hub. */
export async function openBillDownload(page: Page, signIn: SignIn): Promise<BillDownloadPage> {
  await signIn();
  const hub = await openProfileHub(page);
  await hub.tap("Bill Download");
  const bills = new BillDownloadPage(page);
  await bills.expectOpen();
  return bills;
}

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

  /**
   * Taps a bill expected to fail: accepts the message box it brings and yields its text, with the
   * downloads the page started from the tap until the box came.
   */
  async tapToFailure(label: string): Promise<{ message: string; downloads: number }> {
    let downloads = 0;
    const counted = () => {
      downloads += 1;
    };
    this.page.on("download", counted);
    const box = new Promise<string>((resolve) => {
      this.page.once("dialog", (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      });
    });
    await this.tap(label);
    const message = await box;
    this.page.off("download", counted);
    return { message, downloads };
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
