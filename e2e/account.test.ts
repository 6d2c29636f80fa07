/*
 * Deletes an account through the profile hub and judges the result from both sides: what the
 * screen shows and how many `/user/delete_account` requests the sandbox recorded. One test
 * declines and then confirms the deletion; the other garbles the reply, so that its outcome stays
 * unknown to the app.
 */
import { AccountPage } from "./pages/account";
import { openProfileHub } from "./pages/profile";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

const { username, password } = LEARNER;

test("the account details show as the server groups them; a confirmed deletion ends on the login screen for good", async ({
  page,
  loginPage,
  shell,
  sandbox,
  signIn,
}) => {
  await signIn();
  const hub = await openProfileHub(page);
  await hub.tap("My Account");
  const account = new AccountPage(page);
  await account.expectOpen();
  const personal = account.section("Personal Details");
  // An array demands exactly these three items in this order; label and value are adjoining text,
  // hence no space between them.
  await expect(personal.getByRole("listitem")).toHaveText([
    `Username${username}`,
    `Name${LEARNER.name}`,
    `Mobile Number${LEARNER.mobile}`,
  ]);
  await expect(account.section("Account").getByRole("listitem").first()).toHaveText(`Client Id${LEARNER.id}`);
  // The line pictures load from the server's addresses.
  await expect(personal.locator("img").first()).toHaveJSProperty("complete", true);
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that a
  // picture was decoded.
  expect(
    await personal
      .locator("img")
      .first()
      .evaluate((image: HTMLImageElement) => image.naturalWidth),
  ).toBeGreaterThan(0);

  // Declining comes first because the confirmed deletion ends the session. The call hands back the
  // dialog's question, and no request may follow.
  expect(await account.deleteAccount(false)).toBe("ARE YOU SURE WANT TO DELETE YOUR ACCOUNT");
  expect(await sandbox.requests("/user/delete_account")).toEqual([]);

  await account.deleteAccount(true);
  await expect(shell.toast("Your Account Has Been Deleted Successfully")).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await sandbox.requests("/user/delete_account")).toHaveLength(1);
  const stored = await shell.storedKeys();
  // The notification history may stay or be absent; of the other keys, just `isLoggedIn` may
  // remain.
  expect(Object.keys(stored).filter((key) => key !== "notificationHistory")).toEqual(["isLoggedIn"]);

  await loginPage.signIn(username, password);
  await expect(shell.toast("Invalid Username or Password")).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test("a deletion whose reply never comes is not sent again and leaves the client signed in", async ({
  page,
  sandbox,
  signIn,
}) => {
  await signIn();
  const hub = await openProfileHub(page);
  await hub.tap("My Account");
  const account = new AccountPage(page);
  await account.expectOpen();
  // Set before the deletion is confirmed, so that its first reply is already the garbled one.
  await sandbox.fault({ path: "/user/delete_account", fail: "garble" });
  await account.deleteAccount(true);
  await expect(page.getByRole("alert").filter({ hasText: "may or may not have been deleted" })).toBeVisible();
  await expect(page).toHaveURL(/\/account$/);
  // A count of one, taken after the message is shown, tells that the unreadable reply led to no
  // second request.
  expect(await sandbox.requests("/user/delete_account")).toHaveLength(1);
});
