/*
 * Makes the bill's address answer once with an HTML page, then checks that tapping the line ends
 * in one failure message, with no download and no toast.
 */
import { openBillDownload } from "../pages/bill";
import { expect, test } from "./fixture";

test("a bill answered with a page that is no PDF ends in the one failure box, without a toast", async ({
  page,
  sandbox,
  shell,
  signIn,
}) => {
  const bills = await openBillDownload(page, signIn);
  await sandbox.fault({ path: "/bill/users_bill.php", fail: "html", times: 1 });
  const { message, downloads } = await bills.tapToFailure("CURRENT WEEK");
  expect(message).toBe("Failed to download the bill.");
  expect(downloads).toBe(0);
  await expect(shell.toast()).toHaveCount(0);
});
