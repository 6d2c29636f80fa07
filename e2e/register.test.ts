/*
 * Exercises registration from the form to the request the sandbox records, covering a success with
 * its first sign-in, an untouched form and a username already taken. Each test opens the login
 * screen before the register screen. The recorded calls show where a refusal arose: the untouched
 * form must leave none, while the taken name must leave exactly one.
 */
import { RegisterPage } from "./pages/onboarding";
import { expectFieldClear, expectFieldError } from "./support/fields";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

/**
 * The username must not be seeded, since the first test expects it to be accepted. The taken-name
 * test replaces only that field, so nothing else in the form differs.
 */
const NEW_CLIENT = {
  username: "newtrader",
  name: "New Trader",
  mobile: "9123456780",
  password: "trader@123",
  refcode: "ABC123",
};

test.describe("registration", () => {
  test("a new client registers, returns to the login screen and signs in with the new account", async ({
    page,
    loginPage,
    shell,
    sandbox,
  }) => {
    await loginPage.open();
    const register = new RegisterPage(page);
    await register.open();
    await register.register(NEW_CLIENT);
    await expect(shell.toast("Account Created Successfully, Please Login")).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    const [sent] = await sandbox.requests("/user/register");
    // Extra fields in the body are allowed. `sr`, `version` and `device` have no counterpart in
    // NEW_CLIENT.
    expect(sent?.body).toMatchObject({
      data: {
        un: NEW_CLIENT.username,
        pw: NEW_CLIENT.password,
        sr: "ALPHATRD",
        mobile: NEW_CLIENT.mobile,
        refcode: NEW_CLIENT.refcode,
        name: NEW_CLIENT.name,
      },
      version: "52",
      device: "android",
    });

    await loginPage.signIn(NEW_CLIENT.username, NEW_CLIENT.password);
    await expect(page).toHaveURL(/\/home$/);
    await expect(shell.termsGate()).toBeVisible();
    await shell.agreeToTerms();
    const stored = await shell.storedKeys();
    // A missing key parses as null and fails the match, instead of making JSON.parse throw.
    expect(JSON.parse(stored.client_details ?? "null")).toMatchObject({ username: NEW_CLIENT.username });
  });

  test("an untouched form raises its four toasts, marks each field at fault with its message, and sends nothing", async ({
    page,
    loginPage,
    shell,
    sandbox,
  }) => {
    await loginPage.open();
    const register = new RegisterPage(page);
    await register.open();
    // One click reports all the faults together, from the username down to the password.
    await page.getByRole("button", { name: "Create New Account" }).click();
    // The newest toast is drawn first.
    await expect(shell.toast()).toHaveText([
      "Password is required",
      "Mobile number is required",
      "Name is required",
      "Username is required",
    ]);
    const username = page.getByLabel("Username");
    await expectFieldError(username, "Username is required");
    // Labels match by substring and without regard to case unless exact, so "Name" would also find
    // "Username".
    await expectFieldError(page.getByLabel("Name", { exact: true }), "Name is required");
    await expectFieldError(page.getByLabel("Mobile Number"), "Mobile number is required");
    // Exact again, because "Re Enter Password" contains this label.
    await expectFieldError(page.getByLabel("Enter password", { exact: true }), "Password is required");
    await expectFieldClear(page.getByLabel("Re Enter Password"));
    // The focus goes to the first field to mend; mending a field takes its mark away, the others stay.
    await expect(username).toBeFocused();
    // Typing goes to whatever has the focus, so this relies on the check just above. Two
    // characters clear the "required" mark although the name is still too short; the length
    // message comes only with the next submit.
    await page.keyboard.type("jo");
    await expectFieldClear(username);
    await expectFieldError(page.getByLabel("Name", { exact: true }), "Name is required");
    await page.getByRole("button", { name: "Create New Account" }).click();
    await expectFieldError(username, "Username must be at least 4 characters long");
    expect(await sandbox.requests("/user/register")).toEqual([]);
  });

  test("a name already taken shows the server's message and keeps the form", async ({
    page,
    loginPage,
    shell,
    sandbox,
  }) => {
    await loginPage.open();
    const register = new RegisterPage(page);
    await register.open();
    await register.register({ ...NEW_CLIENT, username: LEARNER.username });
    await expect(shell.toast("Username already exists, choose another")).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByLabel("Username")).toHaveValue(LEARNER.username);
    expect(await sandbox.requests("/user/register")).toHaveLength(1);
  });
});
