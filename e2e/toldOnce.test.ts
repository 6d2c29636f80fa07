import { openWithdraw, WalletHistoryPage } from "./pages/funds";
import { expect, test } from "./support/test";

test("the withdrawal form says at its top that the money is practice money", async ({ page, signIn }) => {
  await openWithdraw(page, signIn);
  const note = page.getByTestId("practice-note");
  await expect(note).toHaveText(
    "This is practice money: no real money is paid out. Do not enter a real bank account number or UPI id.",
  );
  const noteBox = await note.boundingBox();
  const tabsBox = await page.getByRole("tablist", { name: "Withdraw to" }).boundingBox();
  expect(noteBox && tabsBox && noteBox.y < tabsBox.y).toBe(true);
});

test("a refused withdrawal's toast goes once the next one succeeds, and no toast covers the header", async ({
  page,
  shell,
  signIn,
}) => {
  const { hub, withdraw } = await openWithdraw(page, signIn);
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
