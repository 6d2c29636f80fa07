import { BillDownloadPage } from "../pages/bill";
import { ProfileHubPage } from "../pages/profile";
import { SEEDED_CLIENT } from "../support/sandbox";
import { expect, test } from "./fixture";

test("a bill answered with a page that is no PDF ends in the one failure box, without a toast", async ({
  page,
  sandbox,
}) => {
  const hub = await ProfileHubPage.signedIn(page, SEEDED_CLIENT.username, SEEDED_CLIENT.password);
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
  await expect(page.getByTestId("toast")).toHaveCount(0);
});
