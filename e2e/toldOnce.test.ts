/*
 * Drives the app through three separate journeys that share no state, each on a freshly reset
 * sandbox. They check where the practice-money note stands on the withdrawal form, when a refusal
 * toast leaves the screen, and which source today's activity rows come from. The last one counts
 * its expected rows from the sandbox's own book rather than from fixed numbers.
 */
import dayjs from "dayjs";
import { ActivityPage } from "./pages/activity";
import { openWithdraw, WalletHistoryPage } from "./pages/funds";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

test("the withdrawal form says at its top that the money is practice money", async ({ page, signIn }) => {
  await openWithdraw(page, signIn);
  const note = page.getByTestId("practice-note");
  await expect(note).toHaveText(
    "This is practice money: no real money is paid out. Do not enter a real bank account number or UPI id.",
  );
  const noteBox = await note.boundingBox();
  const tabsBox = await page.getByRole("tablist", { name: "Withdraw to" }).boundingBox();
  // A missing box is null, which makes the whole expression null and fails the check. Page y grows
  // downwards, so the smaller y is the higher element.
  expect(noteBox && tabsBox && noteBox.y < tabsBox.y).toBe(true);
});

test("a refused withdrawal's toast goes once the next one succeeds, and no toast covers the header", async ({
  page,
  shell,
  signIn,
}) => {
  const { hub, withdraw } = await openWithdraw(page, signIn);
  // 5000000 is far beyond the learner's seeded balance of 100000.00, while the 700 asked for next
  // fits within it.
  await withdraw.fillUpi("learner@okaxis", "5000000");
  await withdraw.submit();
  const refusal = shell.toast(/^Insufficient Balance/);
  await expect(refusal).toBeVisible();
  const back = await page.getByRole("button", { name: "Back" }).boundingBox();
  const bar = await refusal.boundingBox();
  expect(back && bar && bar.y >= back.y + back.height).toBe(true);

  await withdraw.fillUpi("learner@okaxis", "700");
  await withdraw.submit();
  await expect(shell.toast("Withdrawal Request Submitted Successfully")).toBeVisible();
  // Gone with the success itself, not later by its own time.
  expect(await refusal.count()).toBe(0);

  await page.goBack();
  await hub.tapAction("History");
  await new WalletHistoryPage(page).expectOpen();
  expect(await refusal.count()).toBe(0);
});

test("after signing in again, today's activity lists the server's own books, marked as such", async ({
  page,
  sandbox,
  signIn,
}) => {
  await sandbox.setFeed({ paused: true });
  await signIn();
  const activity = new ActivityPage(page);
  await activity.open();
  const book = await sandbox.book(LEARNER.username);
  // The sandbox dates its books in this machine's local time, as the app reads them.
  const todays = (records: readonly unknown[]) =>
    records.filter((record) =>
      dayjs((record as { date_created: string }).date_created).isSame(dayjs(), "day"),
    ).length;
  const expected = todays(book.trades) + todays(book.pending) + todays(book.rejections);
  // Without this, a book with nothing dated today would let an empty list pass the count below.
  expect(expected).toBeGreaterThan(0);
  await expect(activity.rowsFrom("books")).toHaveCount(expected);
  await expect(activity.rowsFrom("phone")).toHaveCount(0);
  await expect(page.getByText(/^No orders yet today/)).toHaveCount(0);
});
