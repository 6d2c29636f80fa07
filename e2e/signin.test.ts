/*
 * Covers the life of a session: signing in, keeping it over a restart or a dropped live
 * connection, losing it through a Logout reply, and being sent to /login without one. Screen
 * checks are paired with the sandbox's records of requests and live "login" events, and with the
 * keys the app stores. The live events add up within a test, so one announcement after sign-in
 * becomes two once the client has come back.
 */
import { hasRipple } from "./pages/controls";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

test.describe("signing in", () => {
  test("the seeded client signs in and lands on /home under the terms gate", async ({
    page,
    loginPage,
    shell,
    sandbox,
  }) => {
    await loginPage.open();
    expect(await hasRipple(page.getByRole("button", { name: "Show or hide" }))).toBe(true);
    await loginPage.signIn(LEARNER.username, LEARNER.password);
    await expect(page).toHaveURL(/\/home$/);
    await expect(shell.termsGate()).toBeVisible();
    await shell.agreeToTerms();
    await expect(shell.bottomBar()).toBeVisible();

    const [login] = await sandbox.requests("/user/userlogin");
    expect(login?.body).toMatchObject({
      data: { un: LEARNER.username, pw: LEARNER.password, sr: LEARNER.server, ip: "127.0.0.1" },
      version: "52",
      device: "android",
    });
    const stored = await shell.storedKeys();
    expect(stored).toMatchObject({
      isLoggedIn: "true",
      server: LEARNER.server,
      version: "52",
      apptype: "android",
    });
    // Only presence is checked, as the test has no value to compare the token with.
    expect(stored.token).toBeTruthy();
    expect(JSON.parse(stored.client_details ?? "null")).toMatchObject({ username: LEARNER.username });

    // The announcement travels apart from the page's own steps, so it is polled for; once the
    // count is 1, the read below is sure to find it.
    await expect.poll(async () => (await sandbox.liveEvents("login")).length).toBe(1);
    const [announcement] = await sandbox.liveEvents("login");
    expect(announcement?.payload).toMatchObject({ type: "Client", server: LEARNER.server });
  });

  test("empty fields raise a toast and send nothing", async ({ loginPage, shell, sandbox }) => {
    await loginPage.open();
    await loginPage.signIn(LEARNER.username, "");
    await expect(shell.toast("Enter Username or Password Properly")).toBeVisible();
    // Read after the toast is visible, when the click has already been handled.
    expect(await sandbox.requests("/user/userlogin")).toEqual([]);
  });

  test("a wrong password shows the server's message", async ({ page, loginPage, shell, sandbox }) => {
    await loginPage.open();
    await loginPage.signIn(LEARNER.username, "not-the-password");
    const toast = shell.toast("Invalid Username or Password");
    await expect(toast).toBeVisible();
    // The computed style is compared, and browsers report an opaque colour in this rgb() form.
    await expect(toast).toHaveCSS("background-color", "rgb(223, 21, 36)");
    expect(await sandbox.requests("/user/userlogin")).toHaveLength(1);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel("Username")).toHaveValue(LEARNER.username);
  });
});

test.describe("staying signed in", () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn();
  });

  test("a restart keeps the client signed in and announces it again", async ({ page, shell, sandbox }) => {
    // The first announcement must be in before the reload, which could otherwise cut it off and
    // leave the later count short of 2.
    await expect.poll(async () => (await sandbox.liveEvents("login")).length).toBe(1);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(shell.termsGate()).toBeVisible();
    await expect.poll(async () => (await sandbox.liveEvents("login")).length).toBe(2);
  });

  test("a dropped live connection comes back and announces the client again", async ({ sandbox }) => {
    await expect.poll(async () => (await sandbox.liveEvents("login")).length).toBe(1);
    await sandbox.dropLive();
    // Reconnecting takes the client a while, so the poll allows up to 15 seconds.
    await expect.poll(async () => (await sandbox.liveEvents("login")).length, { timeout: 15_000 }).toBe(2);
  });

  test("a Logout reply ends on /login with an emptied store", async ({ page, shell, sandbox }) => {
    // With the live channel held down, the server cannot tell the page at once: the next call hears it.
    await sandbox.dropLive(60_000);
    await sandbox.expireTokens();
    // Starting again makes the app call the server with its expired token, which brings the Logout
    // reply.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    // Any toast will do here; `first()` keeps the locator to one element if several are showing.
    await expect(shell.toast().first()).toBeVisible();
    const stored = await shell.storedKeys();
    // The notification history may outlive the session. Any other leftover key, such as `token` or
    // `client_details`, fails the test.
    expect(Object.keys(stored).filter((key) => key !== "notificationHistory")).toEqual(["isLoggedIn"]);
    expect(stored.isLoggedIn).toBe("false");
  });
});

// Paths match letter for letter, without a trailing slash.
for (const path of ["/changepassword", "/LOGIN", "/demo/"]) {
  // The path is part of the title because titles must be unique within a file. The pattern below
  // is case-sensitive, so staying on "/LOGIN" would not pass.
  test(`signed out, ${path} redirects to /login`, async ({ page }) => {
    await page.goto(path);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
  });
}
