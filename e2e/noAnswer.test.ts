/*
 * Runs seven account journeys, from signing in to changing a password, and expects the same
 * message when the server's reply is cut off. The JOURNEYS table supplies the steps and the loop
 * at the end turns its entries into tests. The order matters: `before` runs against a working
 * server, then the fault is set on the journey's path, then `tap` sends the request that fails.
 */
import type { Page } from "@playwright/test";
import { LoginPage } from "./pages/login";
import { DemoPage, RegisterPage } from "./pages/onboarding";
import { ChangePasswordPage, ForgotPasswordPage } from "./pages/passwords";
import { openProfileHub } from "./pages/profile";
import type { Sandbox } from "./support/sandbox";
import { LEARNER } from "./support/seed";
import { expect, type SignIn, test } from "./support/test";

const NO_ANSWER = "The server did not answer. Please try again.";
/**
 * Shared by the demo journeys: the number typed to ask for an OTP must equal the one used to look
 * that OTP up.
 */
const DEMO_MOBILE = "9123456780";

interface Journey {
  name: string;
  /** The path whose reply never comes. */
  path: string;
  /** Signs in or opens the screen; the tap that follows is the one under test. */
  before: (page: Page, sandbox: Sandbox, signIn: SignIn) => Promise<void>;
  tap: (page: Page, sandbox: Sandbox) => Promise<void>;
}

const openLogin = (page: Page) => new LoginPage(page).open();

const JOURNEYS: Journey[] = [
  {
    name: "signing in",
    path: "/user/userlogin",
    before: openLogin,
    tap: (page) => new LoginPage(page).signIn(LEARNER.username, LEARNER.password),
  },
  {
    name: "registering",
    path: "/user/register",
    before: async (page) => {
      await openLogin(page);
      await new RegisterPage(page).open();
    },
    tap: (page) =>
      new RegisterPage(page).register({
        username: "newlearner",
        name: "New Learner",
        mobile: "9111111111",
        password: "secret123",
      }),
  },
  {
    name: "asking for the demo account's OTP",
    path: "/user/get_otp",
    before: async (page) => {
      await openLogin(page);
      await new DemoPage(page).open();
    },
    tap: (page) => new DemoPage(page).sendOtp(DEMO_MOBILE),
  },
  {
    name: "signing in with the demo account's OTP",
    path: "/user/get_demo",
    // Asking for the OTP has to succeed here, as the tap needs a code the server really issued.
    // The fault set later covers /user/get_demo, not /user/get_otp.
    before: async (page) => {
      await openLogin(page);
      const demo = new DemoPage(page);
      await demo.open();
      await demo.sendOtp(DEMO_MOBILE);
      await expect(demo.mobile()).toBeDisabled();
    },
    tap: async (page, sandbox) => {
      // The code is read from the sandbox, matched by purpose and mobile so that a recovery OTP is
      // not picked up instead.
      const sent = (await sandbox.otps()).find((otp) => otp.purpose === "demo" && otp.mobile === DEMO_MOBILE);
      await new DemoPage(page).verify(sent?.otp ?? "");
    },
  },
  {
    name: "asking for a recovery OTP",
    path: "/user/password_get_otp",
    before: async (page) => {
      await openLogin(page);
      await new ForgotPasswordPage(page).open();
    },
    tap: async (page) => {
      await new ForgotPasswordPage(page).mobile().fill(LEARNER.mobile);
      await page.getByRole("button", { name: "GET OTP" }).click();
    },
  },
  {
    name: "setting a new password by OTP",
    path: "/user/forgot_password",
    before: async (page) => {
      await openLogin(page);
      const recovery = new ForgotPasswordPage(page);
      await recovery.open();
      await recovery.askForOtp(LEARNER.mobile);
    },
    tap: async (page, sandbox) => {
      const sent = (await sandbox.otps()).find(
        (otp) => otp.purpose === "recovery" && otp.mobile === LEARNER.mobile,
      );
      await new ForgotPasswordPage(page).setPassword("fresh@2024", "fresh@2024", sent?.otp ?? "");
    },
  },
  {
    name: "changing the password",
    path: "/user/changepassword",
    // Unlike the other journeys, this one starts signed in, which is why `before` is handed signIn
    // as well.
    before: async (page, _sandbox, signIn) => {
      await signIn();
      const hub = await openProfileHub(page);
      await hub.tap("Change Password");
    },
    tap: (page) => new ChangePasswordPage(page).change(LEARNER.password, "fresh@2024"),
  },
];

for (const journey of JOURNEYS) {
  test(`${journey.name} says so when the server never answers`, async ({ page, shell, sandbox, signIn }) => {
    await journey.before(page, sandbox, signIn);
    // Every attempt is cut off, the browser's own re-send of a POST on a closed connection too.
    await sandbox.fault({ path: journey.path, fail: "drop" });
    await journey.tap(page, sandbox);
    // Exactly one toast is expected, however many times the request was attempted.
    await expect(shell.toast(NO_ANSWER)).toHaveCount(1);
    // Shows that the tap did reach the faulted path. The number is left open because the browser
    // may send the POST again by itself.
    expect((await sandbox.requests(journey.path)).length).toBeGreaterThan(0);
  });
}
