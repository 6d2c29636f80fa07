import { openProfileHub } from "./pages/profile";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

test("tokens expired by the desk sign the client out at once over the live channel, as a Logout reply would", async ({
  page,
  shell,
  sandbox,
  signIn,
}) => {
  await signIn();
  await openProfileHub(page);
  await expect.poll(async () => (await sandbox.liveEvents("login")).length).toBe(1);
  // The hub asks the server nothing more by itself: only the live channel can tell it the session ended.
  await sandbox.clearRecords();
  await sandbox.expireTokens();
  await expect(page).toHaveURL(/\/login$/);
  await expect(shell.toast("Session expired, please login again")).toBeVisible();
  const stored = await shell.storedKeys();
  expect(Object.keys(stored).filter((key) => key !== "notificationHistory")).toEqual(["isLoggedIn"]);
  expect(stored.isLoggedIn).toBe("false");
  const signedInCalls = (await sandbox.requests()).filter(
    (sent) => sent.path.startsWith("/user/") || sent.path.startsWith("/gateway/"),
  );
  expect(signedInCalls).toEqual([]);
  // The old connection heard its notice and left the client's room: no account event reaches this page.
  expect(await sandbox.emit("data_sync", { id: LEARNER.id }, LEARNER.username)).toBe(0);

  // The same client signs in again and is announced on a connection of its own.
  await signIn();
  await expect.poll(async () => (await sandbox.liveEvents("login")).length).toBe(1);
  await expect.poll(() => sandbox.emit("data_sync", { id: LEARNER.id }, LEARNER.username)).toBe(1);
});
