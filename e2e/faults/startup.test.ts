/*
 * Starts the app on an emulated Android phone that still holds data from an earlier run, and
 * checks what survives the launch. The phone, and in the first test the ordinary store too, is
 * prepared before the login page opens, because the state has to be there when the app starts.
 */
import type { Page } from "@playwright/test";
import { ForgotPasswordPage } from "../pages/passwords";
import { emulateAndroidPhone, nativeCalls } from "../support/phone";
import { LEARNER } from "../support/seed";
import { expect, test } from "./fixture";

const PHONE = { appId: "com.papertrade.alpha", build: "52" };

/** What an earlier launch left in the ordinary store, written before the app's bundle loads. */
async function seedOrdinaryStore(page: Page, entries: Record<string, string>) {
  await page.addInitScript((seed) => {
    // Init scripts run again on every navigation and reload. The mark in sessionStorage stops a
    // later load from writing the old entries over what the app has changed since.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
}

test("a secure storage that cannot be read is cleared: the app opens on the login screen, not a blank window", async ({
  page,
  loginPage,
  shell,
}) => {
  await emulateAndroidPhone(page, { ...PHONE, keychainUnreadable: true });
  await seedOrdinaryStore(page, {
    __installed: "1",
    isLoggedIn: "true",
    client: String(LEARNER.id),
    server: LEARNER.server,
  });
  await loginPage.open();
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
  const stored = await shell.storedKeys();
  expect(stored.client).toBeUndefined();
  expect(stored.isLoggedIn).toBe("false");
});

test("the first launch after a reinstall drops the token an earlier install left in secure storage", async ({
  page,
  loginPage,
  sandbox,
}) => {
  // Unlike the first test, nothing seeds `__installed` here: the ordinary store is empty while the
  // keychain still holds a token.
  await emulateAndroidPhone(page, { ...PHONE, keychain: { token: "token-of-an-earlier-install" } });
  await loginPage.open();
  const calls = await nativeCalls(page);
  expect(
    calls.some((call) => call.plugin === "SecureStorage" && call.method === "internalClearItemsWithPrefix"),
  ).toBe(true);
  // The recovery request shows the result from outside the app: its body would carry a kept token
  // as `jwt`.
  const recovery = new ForgotPasswordPage(page);
  await recovery.open();
  await recovery.askForOtp(LEARNER.mobile);
  const [sent] = await sandbox.requests("/user/password_get_otp");
  expect(sent?.body).toMatchObject({ data: { jwt: null, sv: null, id: null } });
});
