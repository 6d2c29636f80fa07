import { BillDownloadPage } from "../pages/bill";
import { openProfileHub } from "../pages/profile";
import { expect, test } from "./fixture";

test("a bill answered with a page that is no PDF ends in the one failure box, without a toast", async ({
  page,
  sandbox,
  shell,
  signIn,
}) => {
  await signIn();
  const hub = await openProfileHub(page);
  await hub.tap("Bill Download");
  const bills = new BillDownloadPage(page);
  await bills.expectOpen();
  await sandbox.fault({ path: "/bill/users_bill.php", fail: "html", times: 1 });
  let downloads = 0;
  page.on("download", () => {
    downloads += 1;
  });
  const box = new Promise<string>((resolve) => {
    page.once("dialog", (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
  await bills.tap("CURRENT WEEK");
  expect(await box).toBe("Failed to download the bill.");
  expect(downloads).toBe(0);
  await expect(shell.toast()).toHaveCount(0);
});
