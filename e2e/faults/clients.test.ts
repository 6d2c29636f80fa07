/*
 * Registers a second client, lets the first sign in, look at positions and log out, then signs the
 * second in on the same page. The second client's first positions load is made to fail, which is
 * when leftovers of the first would show. Retry then loads the real, empty list.
 */
import { RegisterPage } from "../pages/onboarding";
import { PositionsPage } from "../pages/positions";
import { openProfileHub } from "../pages/profile";
import { LEARNER } from "../support/seed";
import { expect, test } from "./fixture";

const SECOND = {
  username: "secondtrader",
  name: "Second Trader",
  mobile: "9123456781",
  password: "second@123",
  refcode: "",
};

test("a second client signed in after the first sees nothing of the first, even when a load fails", async ({
  page,
  loginPage,
  shell,
  sandbox,
  signIn,
}) => {
  await sandbox.setFeed({ paused: true });
  await loginPage.open();
  const register = new RegisterPage(page);
  await register.open();
  await register.register(SECOND);
  await expect(page).toHaveURL(/\/login$/);

  await signIn();
  const positions = new PositionsPage(page);
  await positions.open();
  await expect(positions.rows()).toHaveCount(3);
  // The first client's total must differ from 0 here, or finding none of it later would prove
  // nothing.
  await expect(positions.liveTotal()).not.toHaveText("0");
  const hub = await openProfileHub(page);
  await hub.tap("Logout");
  await expect(page).toHaveURL(/\/login$/);
  // The live connection was renewed: the first client's room reaches no socket of this phone.
  await expect.poll(() => sandbox.emit("data_sync", { id: LEARNER.id }, LEARNER.username)).toBe(0);

  // Set after the first client's loads and for one request only, so it strikes the second client's
  // load and lets Retry through.
  await sandbox.fault({ path: "/user/load_position_v2", fail: "html", times: 1 });
  await loginPage.signIn(SECOND.username, SECOND.password);
  await expect(page).toHaveURL(/\/home$/);
  await shell.agreeToTerms();
  await positions.open();
  await expect(page.getByText("Positions could not be loaded.")).toBeVisible();
  // Nothing is known of a list that did not load: its total is unknown, not 0.
  await expect(positions.liveTotal()).toHaveText("—");
  await expect(page.getByRole("region", { name: "Overview" })).not.toContainText(LEARNER.username);
  await expect(positions.rows()).toHaveCount(0);
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(positions.emptyText()).toBeVisible();
  await expect(positions.liveTotal()).toHaveText("0");

  const logins = await sandbox.liveEvents("login");
  // The last login is the one that counts, as the first client's are recorded in the same list. It
  // must carry another id.
  expect(logins.at(-1)?.payload).toMatchObject({ type: "Client", server: LEARNER.server });
  expect(logins.at(-1)?.payload).not.toMatchObject({ id: LEARNER.id });
});
