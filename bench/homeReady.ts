import type { Page } from "@playwright/test";
import { agreeTerms } from "./skeleton.ts";

/**
 * Waits until the home screen shows its list of `rows` entries. Only the rows in and near the view are
 * in the page, so the count is read from the list the screen stored for the other screens, which it
 * writes as it draws the reply.
 */
export async function homeListLoaded(page: Page, rows: number): Promise<void> {
  await page.getByTestId("quote-row").first().waitFor({ state: "attached" });
  await page.waitForFunction(
    (count) => (JSON.parse(localStorage.getItem("watch") ?? "[]") as unknown[]).length === count,
    rows,
  );
}

/** A signed-in start on the home screen: the terms agreed to, then its list of `rows` entries loaded. */
export async function openHome(page: Page, rows: number): Promise<void> {
  await agreeTerms(page);
  await homeListLoaded(page, rows);
}
