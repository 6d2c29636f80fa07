/*
 * Takes a learner's password through its two ways of being replaced: recovery by OTP from the
 * login page, and a change made from the profile hub while signed in. Each flow is driven through
 * its page object, and the sandbox's recorded requests then show which bodies were sent, or that
 * none was. Where a password is really replaced, the test goes on to sign in with the new one and
 * meets the terms gate.
 */
import { ChangePasswordPage, ForgotPasswordPage } from "./pages/passwords";
import { openProfileHub } from "./pages/profile";
import { expectFieldClear, expectFieldError } from "./support/fields";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

const SEEDED_MOBILE = LEARNER.mobile;
/**
 * Has to differ from LEARNER.password, because the recovery test expects the old one to be refused
 * after the reset.
 */
const NEW_PASSWORD = "fresh@2024";

test.describe("password recovery", () => {
  test("a forgotten password is reset by OTP and the new one signs in", async ({
    page,
    loginPage,
    shell,
    sandbox,
  }) => {
    await loginPage.open();
    const recovery = new ForgotPasswordPage(page);
    await recovery.open();
    await recovery.askForOtp(SEEDED_MOBILE);
    await expect(recovery.mobile()).toBeDisabled();
    const [getOtp] = await sandbox.requests("/user/password_get_otp");
    expect(getOtp?.body).toMatchObject({
      data: { sr: "ALPHATRD", mobile: SEEDED_MOBILE, sv: null, jwt: null, id: null },
    });

    // The code is read from the sandbox, matched by purpose and number so that a code issued for
    // something else is not picked up.
    const sent = (await sandbox.otps()).find(
      (otp) => otp.purpose === "recovery" && otp.mobile === SEEDED_MOBILE,
    );
    expect(sent).toBeDefined();
    await recovery.setPassword(NEW_PASSWORD, NEW_PASSWORD, sent?.otp ?? "");
    await expect(shell.toast("Password Changed Successfully, Please Login With New Password")).toBeVisible();
    // The form is back at its first step, with the number emptied, so a second recovery would
    // start afresh.
    await expect(page.getByRole("button", { name: "GET OTP" })).toBeVisible();
    await expect(recovery.mobile()).toHaveValue("");
    const [reset] = await sandbox.requests("/user/forgot_password");
    expect(reset?.body).toMatchObject({
      data: { mobile: SEEDED_MOBILE, sr: "ALPHATRD", otpvalue: sent?.otp, password: NEW_PASSWORD },
    });

    await recovery.back();
    await expect(page).toHaveURL(/\/login$/);
    // The old password goes first: its refusal shows that the reset replaced it, and the sign-in
    // that works leaves the login page.
    await loginPage.signIn(LEARNER.username, LEARNER.password);
    await expect(shell.toast("Invalid Username or Password")).toBeVisible();
    await loginPage.signIn(LEARNER.username, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/home$/);
    await expect(shell.termsGate()).toBeVisible();
  });

  test("two different new passwords are caught before anything is sent", async ({
    page,
    loginPage,
    shell,
    sandbox,
  }) => {
    await loginPage.open();
    const recovery = new ForgotPasswordPage(page);
    await recovery.open();
    await recovery.askForOtp(SEEDED_MOBILE);
    // The two entries differ by one trailing "!". The OTP can be made up, since the mismatch is
    // caught before the server could check it.
    await recovery.setPassword(NEW_PASSWORD, `${NEW_PASSWORD}!`, "1234");
    await expect(shell.toast("Passwords Do Not Match")).toBeVisible();
    await expectFieldError(page.getByLabel("Confrim Password"), "Passwords Do Not Match");
    // Only the confirmation is marked; the new password itself is acceptable.
    await expectFieldClear(page.getByLabel("New Password", { exact: true }));
    expect(await sandbox.requests("/user/forgot_password")).toEqual([]);
  });

  test("a mobile number that is not 10 digits is marked at its field", async ({ page, loginPage, shell }) => {
    await loginPage.open();
    const recovery = new ForgotPasswordPage(page);
    await recovery.open();
    await recovery.mobile().fill("98765");
    await page.getByRole("button", { name: "GET OTP" }).click();
    await expect(shell.toast("Check Mobile Number")).toBeVisible();
    await expectFieldError(recovery.mobile(), "Check Mobile Number");
    // A full number from the same form takes the mark away again.
    await recovery.askForOtp(SEEDED_MOBILE);
    await expectFieldClear(recovery.mobile());
  });
});

test("a blank or short new password is marked at its field and nothing is sent", async ({
  page,
  shell,
  sandbox,
  signIn,
}) => {
  await signIn();
  const hub = await openProfileHub(page);
  await hub.tap("Change Password");
  const change = new ChangePasswordPage(page);
  await change.change(LEARNER.password, "");
  await expect(shell.toast("Password Can Not Be Blank")).toBeVisible();
  const password = page.getByLabel("New Password", { exact: true });
  await expectFieldError(password, "Password Can Not Be Blank");
  await expect(password).toBeFocused();
  // Three letters get past the blank check and fall under the six-letter one, so the field's
  // message changes.
  await change.change(LEARNER.password, "abc");
  await expectFieldError(password, "Password contains Less Then 6 Letters");
  await expectFieldClear(page.getByLabel("Confirm New Password"));
  // Asked once at the end, so it covers both the blank and the short attempt.
  expect(await sandbox.requests("/user/changepassword")).toEqual([]);
});

test("a change of password signs the client out, and the new password signs in under the terms gate", async ({
  page,
  loginPage,
  shell,
  sandbox,
  signIn,
}) => {
  await signIn();
  const hub = await openProfileHub(page);
  await hub.tap("Change Password");
  await new ChangePasswordPage(page).change(LEARNER.password, NEW_PASSWORD);
  await expect(shell.toast("Your Account Will Logout Now Please Login With New Password")).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  const [change] = await sandbox.requests("/user/changepassword");
  expect(change?.body).toMatchObject({ data: { password: NEW_PASSWORD, current: LEARNER.password } });
  const stored = await shell.storedKeys();
  // Signing out leaves one key besides the notification history, and storage holds text, hence
  // "false" as a string below.
  expect(Object.keys(stored).filter((key) => key !== "notificationHistory")).toEqual(["isLoggedIn"]);
  expect(stored.isLoggedIn).toBe("false");

  await loginPage.signIn(LEARNER.username, NEW_PASSWORD);
  await expect(page).toHaveURL(/\/home$/);
  await expect(shell.termsGate()).toBeVisible();
});
