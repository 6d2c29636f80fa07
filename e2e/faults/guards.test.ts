import { openBillDownload } from "../pages/bill";
import { LEARNER } from "../support/seed";
import { expect, test } from "./fixture";

const { username, password } = LEARNER;

test("a double tap on Login sends one sign-in", async ({ page, loginPage, sandbox }) => {
  await loginPage.open();
  await page.getByLabel("Username").fill(username);
  await page.getByLabel("Password").fill(password);
  // A slow answer keeps the first sign-in out while the second tap comes.
  await sandbox.fault({ path: "/user/userlogin", delay_ms: 1000, times: 1 });
  const login = page.getByRole("button", { name: "Login" });
  await login.click();
  // Forced, because Playwright would otherwise wait for the button to be ready and the second tap
  // would come too late.
  await login.click({ force: true });
  await expect(page).toHaveURL(/\/home$/);
  expect(await sandbox.requests("/user/userlogin")).toHaveLength(1);
});

test("a double tap, a triple tap and a held Enter on a bill each start one download", async ({
  page,
  sandbox,
  signIn,
}) => {
  const bills = await openBillDownload(page, signIn);
  const line = bills.lines().filter({ hasText: "CURRENT WEEK" });
  const bill = async () => (await sandbox.requests()).filter((sent) => sent.path.startsWith("/bill/")).length;
  const gestures = [
    () => line.dblclick(),
    () => line.click({ clickCount: 3 }),
    async () => {
      // A held key: the repeats come while the bill is on its way.
      await line.focus();
      const asked = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith("/bill/"));
      await page.keyboard.down("Enter");
      await asked;
      for (let repeat = 0; repeat < 20; repeat++) await page.keyboard.down("Enter");
      await page.keyboard.up("Enter");
    },
  ];
  for (const [index, gesture] of gestures.entries()) {
    // Each bill takes a moment, so later taps of the gesture come while it is on its way.
    await sandbox.fault({ path: "/bill/users_bill.php", delay_ms: 800, times: 1 });
    await gesture();
    await expect.poll(bill).toBe(index + 1);
    await expect(line).not.toHaveAttribute("aria-disabled");
    expect(await bill()).toBe(index + 1);
  }
});
