import { openWithdraw } from "../pages/funds";
import { PendingOrdersPage } from "../pages/orders";
import { acceptDialogs } from "../pages/positions";
import { LEARNER } from "../support/seed";
import { expect, test } from "./fixture";

/*
 * A real server sends some refusals with an HTTP error status and the refusal in the body; the sandbox's
 * status fault sends its own real replies that way. The body decides what the learner is told.
 */
test.describe("refusals sent with an HTTP error status", () => {
  test("an expired session answered 401 says so and signs out", async ({ page, sandbox, shell, signIn }) => {
    await signIn();
    // Only the orders' load meets the expired session: the home screen's own calls, answered while the
    // tab is tapped, must not sign out first.
    await sandbox.fault({
      path: "/user/loadpending",
      status: 401,
      patch: { error: "True", status: "Logout", message: "Session expired, please login again" },
    });
    await shell.openTab("SL/TP");
    await expect(shell.toast("Session expired, please login again")).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText("Could not load your orders.")).toHaveCount(0);
  });

  test("a modification refused with 400 keeps the screen and shows the server's reason", async ({
    page,
    sandbox,
    shell,
    signIn,
  }) => {
    await sandbox.setFeed({ paused: true });
    acceptDialogs(page);
    await signIn();
    const orders = new PendingOrdersPage(page);
    await orders.open();
    const modify = await orders.openOrder("GOLDM");
    await sandbox.fault({ path: "/user/edit_pending", status: 400 });
    await modify.price().fill("0");
    await modify.modify().click();
    await expect(shell.toast("At price must be a number greater than 0")).toBeVisible();
    await expect(page).toHaveURL(/\/modify$/);
    await expect(modify.price()).toHaveValue("0");
    await expect(shell.toast("state is unknown")).toHaveCount(0);
    const [edit] = await sandbox.requests("/user/edit_pending");
    expect(edit?.body).toMatchObject({ data: { price: "0" } });
  });

  test("a withdrawal refused with 400 keeps the form and shows the server's reason", async ({
    page,
    sandbox,
    shell,
    signIn,
  }) => {
    const { withdraw } = await openWithdraw(page, signIn);
    await sandbox.fault({ path: "/user/create_withdraw", status: 400 });
    await withdraw.fillUpi("learner@okaxis", "99999999");
    await withdraw.submit();
    await expect(shell.toast("Insufficient Balance")).toBeVisible();
    await expect(withdraw.field("AMOUNT")).toHaveValue("99999999");
    await expect(withdraw.unknownState()).toHaveCount(0);
    expect(await sandbox.requests("/user/create_withdraw")).toHaveLength(1);
    expect(Number((await sandbox.book(LEARNER.username)).figures.balance)).toBe(100000);
  });
});
