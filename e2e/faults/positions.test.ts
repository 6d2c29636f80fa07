/*
 * Checks that the positions screen and the balance displays never present a failed or pending load
 * as real figures, and that a tap on a position action sends one request. Each test arms a fault
 * on one server path, drives the screen through page objects, then compares what is shown with the
 * sandbox's request records and book. A fault with times set to 1 spoils one request, so the order
 * of arming and acting decides which request it hits, and a later Retry or reload gets a proper
 * answer.
 */
import { acceptDialogs, PositionsPage } from "../pages/positions";
import { openProfileHub } from "../pages/profile";
import { LEARNER } from "../support/seed";
import { READ_LIMIT_MS } from "../support/timeLimits";
import { expect, test, UNREADABLE_FAULTS } from "./fixture";

const LOAD = "/user/load_position_v2";

/**
 * Each entry gives a test its name and the fault to arm. The last reply comes one second after the
 * app has stopped waiting; the others come at once but cannot be read.
 */
const FAULTS = [
  ...UNREADABLE_FAULTS.map((fail) => ({ name: fail, fault: { fail } })),
  { name: "a delay past the time limit", fault: { delay_ms: READ_LIMIT_MS + 1000 } },
] as const;

test.describe("the positions screen when its load fails", () => {
  for (const { name, fault } of FAULTS) {
    test(`${name}: says it could not load, never that the account is empty, and Retry shows the positions`, async ({
      page,
      sandbox,
      signIn,
    }) => {
      await signIn();
      // Armed after the sign-in and before the screen opens, so the first load takes the fault and
      // the Retry further down is answered normally.
      await sandbox.fault({ path: LOAD, ...fault, times: 1 });
      const positions = new PositionsPage(page);
      await positions.open();
      // Money the screen does not know is the unknown mark, never a 0 (nor a red one) that reads as a figure.
      const unknownFigures = async () => {
        for (const figure of ["balance", "booked", "live-total"]) {
          await expect(page.getByTestId(figure)).toHaveText("—");
          // The word boundaries match "loss" or "gain" as whole words in the class list.
          await expect(page.getByTestId(figure)).not.toHaveClass(/\b(loss|gain)\b/);
        }
        await expect(page.locator(".overview-cf")).toHaveText("—");
      };
      // Only the delayed reply leaves the loading state up long enough to be observed; the
      // unreadable ones go straight to the failure message.
      if ("delay_ms" in fault) {
        await expect(page.getByText("Loading positions…")).toBeVisible();
        await unknownFigures();
      }
      await expect(page.getByText("Positions could not be loaded.")).toBeVisible({
        timeout: READ_LIMIT_MS + 3000,
      });
      await expect(positions.emptyText()).toHaveCount(0);
      await unknownFigures();
      await page.getByRole("button", { name: "Retry" }).click();
      await expect(positions.rows()).toHaveCount(3);
      await expect(page.getByTestId("balance")).toHaveText("100000.0");
      // Any figure will do, with or without a minus sign: the point is that the unknown mark has
      // gone.
      await expect(page.getByTestId("booked")).toHaveText(/^-?\d/);
      await expect(page.getByText("Positions could not be loaded.")).toHaveCount(0);
    });
  }

  test("a reload that fails keeps the last good list and figures", async ({ page, sandbox, signIn }) => {
    await signIn();
    const positions = new PositionsPage(page);
    await positions.open();
    await expect(positions.rows()).toHaveCount(3);
    // The first load has already succeeded, so this fault waits for the reload that the data sync
    // event sets off.
    await sandbox.fault({ path: LOAD, fail: "html", times: 1 });
    await sandbox.emit("data_sync", { id: LEARNER.id }, LEARNER.username);
    await expect(page.getByText("Positions could not be loaded.")).toBeVisible();
    await expect(positions.rows()).toHaveCount(3);
    await expect(page.getByTestId("balance")).toHaveText("100000.0");
  });
});

test.describe("square-off and carry-forward, one request per intent", () => {
  test("a double tap on carry-forward sends one change, and the mark flips once", async ({
    page,
    sandbox,
    signIn,
  }) => {
    // The listener must be in place before the first tap, because Playwright dismisses a dialog
    // nobody listens for, and a dismissed question sends no change.
    const dialogs = acceptDialogs(page);
    await signIn();
    const positions = new PositionsPage(page);
    await positions.open();
    await expect(positions.rows()).toHaveCount(3);
    // The answer is held for 600 ms so that the second tap comes while the first change is still
    // out.
    await sandbox.fault({ path: "/user/change_cf_status", delay_ms: 600, times: 1 });
    const mark = page.getByRole("button", { name: "Carry forward NIFTY" });
    await mark.click();
    await mark.click({ force: true });
    await expect.poll(() => dialogs.length).toBe(2);
    await expect(mark).not.toHaveAttribute("aria-disabled");
    expect(await sandbox.requests("/user/change_cf_status")).toHaveLength(1);
    const book = await sandbox.book(LEARNER.username);
    expect(book.positions.find((position) => position.symbol === "NIFTY")?.cf_status).toBe(1);
    // Only the text before the first blank line of the dialog is compared.
    expect(dialogs[0]?.split("\n\n")[0]).toBe("Want to Carryforward NIFTY");
  });

  test("a square-off answered after the time limit warns that its state is unknown, then shows the server's list", async ({
    page,
    shell,
    sandbox,
    signIn,
  }) => {
    acceptDialogs(page);
    await signIn();
    const positions = new PositionsPage(page);
    await positions.open();
    await expect(positions.rows()).toHaveCount(3);
    // The server acts 1.5 seconds after the app gives up. That gap is the window in which the
    // reload below still finds three positions.
    await sandbox.fault({ path: "/user/sq_off_position", delay_ms: READ_LIMIT_MS + 1500, times: 1 });
    await positions.squareOffAll();
    await expect(shell.toast("the order's state is unknown")).toBeVisible({
      timeout: READ_LIMIT_MS + 3000,
    });
    // Reloaded at once: the server has not acted yet, so all three still stand.
    await expect.poll(async () => (await sandbox.requests(LOAD)).length).toBe(2);
    await expect(positions.rows()).toHaveCount(3);
    // Then the server squares off late, its data sync reloads the list, and the screen follows it.
    await expect(positions.emptyText()).toBeVisible();
    // Running out of time must not make the app send the square-off again.
    expect(await sandbox.requests("/user/sq_off_position")).toHaveLength(1);
    expect((await sandbox.book(LEARNER.username)).positions).toEqual([]);
  });
});

test.describe("the balance before the wallet has loaded", () => {
  test("the home chip and the profile hub show the unknown mark while the wallet loads and after it failed", async ({
    page,
    sandbox,
    shell,
    signIn,
  }) => {
    // Armed before the sign-in, because the home screen's first wallet request is the one that has
    // to fail.
    await sandbox.fault({ path: "/user/wallet", fail: "http500", times: 1 });
    const home = await signIn();
    await expect(page.getByText("Watchlist 1", { exact: true })).toBeVisible();
    await expect(home.walletChip()).toContainText("₹ —");
    await expect(home.walletChip()).toHaveAccessibleName(/^₹ —, Add Fund/);

    // The three seconds give the next assertion time to see the unknown mark before the real
    // balance replaces it.
    await sandbox.fault({ path: "/user/wallet", delay_ms: 3000, times: 1 });
    const hub = await openProfileHub(page);
    await expect(hub.balance()).toHaveText("₹ —");
    await expect(hub.balance()).toHaveText("₹ 100000.00");
    await sandbox.fault({ path: "/user/wallet", fail: "http500", times: 1 });
    await page.reload();
    // The page starts afresh after a reload, so the terms have to be agreed to again.
    await shell.agreeToTerms();
    await expect(page.getByText("Balance could not be loaded.")).toBeVisible();
    await expect(hub.balance()).toHaveText("₹ —");
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(hub.balance()).toHaveText("₹ 100000.00");
  });
});
