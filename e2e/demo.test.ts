/*
 * Creates a demo account through the screens, once with the right OTP and once with a wrong one.
 * The first test steps the page's clock through the wait for Show OTP, reads the code from the
 * toast and enters it. It then checks the chain of recorded requests, from the OTP request to the
 * sign-in with the new account, and what the phone stored.
 */
import { DemoPage } from "./pages/onboarding";
import { expect, test } from "./support/test";

const MOBILE = "9876501234";

test("a demo account is created end to end, with the OTP read through Show OTP", async ({
  page,
  loginPage,
  shell,
  sandbox,
}) => {
  // The page's clock stands still during the countdown, so the 30 seconds pass at the test's command.
  await page.clock.install();
  await loginPage.open();
  const demo = new DemoPage(page);
  await demo.open();
  // The clock can only be paused at a moment still ahead, so the target is the page's own time
  // plus one second.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await demo.sendOtp(MOBILE);
  await expect(shell.toast(`OTP Sent To ${MOBILE}`)).toBeVisible();
  await expect(demo.mobile()).toBeDisabled();
  await expect(demo.countdown(30)).toBeVisible();
  // The loop runs 29 seconds, from 29 down to 1, and the single step after it is the 30th, when
  // the button may appear.
  for (let seconds = 29; seconds >= 1; seconds--) {
    await page.clock.runFor(1000);
    await expect(demo.countdown(seconds)).toBeVisible();
  }
  await expect(demo.showOtpButton()).toBeHidden();
  await page.clock.runFor(1000);
  await expect(demo.showOtpButton()).toBeVisible();
  expect(await sandbox.requests("/user/get_otp")).toHaveLength(1);
  // Time must flow again from here, or timers behind the following steps would stay frozen.
  await page.clock.resume();

  await demo.showOtpButton().click();
  const hint = shell.toast("As OTP VALUE TO COMPLETE DEMO CREATION");
  await expect(hint).toBeVisible();
  // The pattern is anchored at both ends, so a changed wording gives undefined and fails at the
  // next check.
  const otp = /^ENTER (\d+) As OTP VALUE TO COMPLETE DEMO CREATION$/.exec(
    (await hint.textContent()) ?? "",
  )?.[1];
  expect(otp).toBeDefined();
  await demo.verify(otp ?? "");

  await expect(page).toHaveURL(/\/home$/);
  await expect(shell.termsGate()).toBeVisible();
  await shell.agreeToTerms();

  const [getOtp] = await sandbox.requests("/user/get_otp");
  expect(getOtp?.body).toMatchObject({ data: { mobile: MOBILE, server: "ALPHATRD" } });
  const [findOtp] = await sandbox.requests("/user/find_otp");
  expect(findOtp?.body).toMatchObject({ data: { mobile: MOBILE, sr: "ALPHATRD" } });
  const [getDemo] = await sandbox.requests("/user/get_demo");
  expect(getDemo?.body).toMatchObject({ data: { mobile: MOBILE, otpvalue: otp, server: "ALPHATRD" } });
  const [login] = await sandbox.requests("/user/userlogin");
  const sent = (login?.body as { data?: Record<string, unknown> } | undefined)?.data ?? {};
  expect(sent.un).toMatch(/^DEMO\d+$/);
  // The account signs in with its generated name as its password too, for example DEMO12 with
  // DEMO12.
  expect(sent).toMatchObject({ pw: sent.un, sr: "ALPHATRD", ip: "127.0.0.1" });
  const stored = await shell.storedKeys();
  expect(JSON.parse(stored.client_details ?? "null")).toMatchObject({ username: sent.un, demo: "1" });
});

test("a wrong OTP shows the server's refusal and the screen stays", async ({ page, loginPage, shell }) => {
  await loginPage.open();
  const demo = new DemoPage(page);
  await demo.open();
  await demo.sendOtp(MOBILE);
  await expect(page.getByLabel("Enter OTP")).toBeVisible();
  await demo.verify("0");
  await expect(shell.toast("Invalid OTP")).toBeVisible();
  await expect(page).toHaveURL(/\/demo$/);
});
