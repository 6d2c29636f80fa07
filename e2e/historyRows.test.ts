/*
 * Compares the styles the browser finally computes for history rows on three screens, rather than
 * class names or stylesheet rules. `drawn` reads the colour and size of one element, and
 * `expectOnlyTheArrowColoured` builds on it to compare a row's arrow and quantity with the page's
 * text colour. The single test signs in once and visits the screens in turn.
 */
import type { Locator, Page } from "@playwright/test";
import { PendingOrdersPage } from "./pages/orders";
import { RejectionLogsPage } from "./pages/rejections";
import { TradesPage } from "./pages/trades";
import { expect, test } from "./support/test";

/** The colour and size a piece of text is drawn in, and the page's own text colour. */
async function drawn(locator: Locator) {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    // Computed sizes come in pixels as text, so "14px" becomes 14 and can be compared with
    // less-than.
    return { color: style.color, fontSize: Number.parseFloat(style.fontSize) };
  });
}

function textColour(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).color);
}

/** The side column of a row: its arrow is drawn in the side's colour, the quantity under it is not. */
async function expectOnlyTheArrowColoured(row: Locator, page: Page): Promise<void> {
  const arrow = await drawn(row.locator(".history-side svg").first());
  const quantity = await drawn(row.locator(".history-qty"));
  expect(quantity.color).toBe(await textColour(page));
  // The quantity has just been shown to match the page's colour, so an arrow that differs from it
  // differs from plain text as well.
  expect(arrow.color).not.toBe(quantity.color);
}

test("on pending orders, trades and rejection logs only the arrow takes the side's colour; a rejection's reason is drawn at the row's size", async ({
  page,
  signIn,
}) => {
  await signIn();
  const orders = new PendingOrdersPage(page);
  await orders.open();
  for (const symbol of ["SILVERM", "GOLDM"]) await expectOnlyTheArrowColoured(orders.row(symbol), page);

  const trades = new TradesPage(page);
  await trades.open();
  // Rows without a quantity are filtered out, because the helper would wait for an element that
  // never comes.
  const full = page.getByTestId("trade-row").filter({ has: page.locator(".history-qty") });
  await expect(full.first()).toBeVisible();
  await expectOnlyTheArrowColoured(full.first(), page);

  const rejections = new RejectionLogsPage(page);
  await rejections.open();
  const rejection = rejections.rows().filter({ hasText: "SILVER" });
  await expectOnlyTheArrowColoured(rejection, page);
  const symbol = await drawn(rejection.getByText("SILVER", { exact: true }));
  const reason = await drawn(rejection.getByText(/^Insufficient Balance/));
  const quantity = await drawn(rejection.locator(".history-qty"));
  const time = await drawn(rejection.locator(".rejection-time"));
  // Sizes are compared with the symbol in the same row, so the test holds whatever the base text
  // size is.
  expect(reason.fontSize).toBe(symbol.fontSize);
  expect(quantity.fontSize).toBeLessThan(symbol.fontSize);
  expect(time.fontSize).toBeLessThan(symbol.fontSize);
  expect(reason.color).not.toBe(symbol.color);
});
