import { RELIANCE, TicketPage } from "../pages/ticket";
import type { Sandbox } from "../support/sandbox";
import { LEARNER } from "../support/seed";
import { GATEWAY_LIMIT_MS, READ_LIMIT_MS } from "../support/timeLimits";
import { expect, test, UNREADABLE_FAULTS } from "./fixture";

const DIRECTTRADE = "/gateway/directtrade";

/** The learner's RELIANCE position in units, as the server holds it. */
const relianceUnits = (sandbox: Sandbox) => sandbox.units(LEARNER.username, RELIANCE);

test.describe("orders when the gateway misbehaves", () => {
  test.beforeEach(async ({ page, sandbox, signIn }) => {
    await sandbox.setFeed({ paused: true });
    const home = await signIn();
    await home.row("RELIANCE").click();
    const ticket = new TicketPage(page);
    await ticket.ready();
    await expect(page.getByText("Net Lot")).toBeVisible();
    await ticket.size("1");
    await sandbox.clearRecords();
  });

  for (const fail of UNREADABLE_FAULTS) {
    test(`a BUY answered with ${fail} says the answer could not be read, and is sent once`, async ({
      page,
      shell,
      sandbox,
    }) => {
      await sandbox.fault({ path: DIRECTTRADE, fail });
      await new TicketPage(page).buy();
      await expect(shell.toast("The server's answer could not be read")).toBeVisible();
      // The ticket asks the server again what is held, rather than leaving the learner to guess.
      await expect.poll(async () => (await sandbox.requests("/user/loadpositionoverview")).length).toBe(1);
      await expect(page.getByRole("button", { name: /^BUY/ })).not.toHaveAttribute("aria-disabled");
      expect(await sandbox.requests(DIRECTTRADE)).toHaveLength(1);
      expect(await relianceUnits(sandbox)).toBe(0);
    });
  }

  test("a BUY the gateway fills after the time limit warns that its state is unknown and is never re-sent", async ({
    page,
    shell,
    sandbox,
  }) => {
    await sandbox.fault({ path: DIRECTTRADE, delay_ms: GATEWAY_LIMIT_MS + 1000, times: 1 });
    const buy = page.getByRole("button", { name: /^BUY/ });
    await buy.click();
    await expect(buy).toHaveAttribute("aria-disabled", "true");
    // A learner who taps again while waiting sends nothing (forced: a finger does not wait for the button).
    await buy.click({ force: true });
    await expect(shell.toast("the order's state is unknown")).toBeVisible({
      timeout: GATEWAY_LIMIT_MS + 3000,
    });
    await expect(buy).not.toHaveAttribute("aria-disabled");
    await expect.poll(() => relianceUnits(sandbox), { timeout: 5000 }).toBe(500);
    expect(await sandbox.requests(DIRECTTRADE)).toHaveLength(1);
    await expect(shell.toast("Order Executed")).toHaveCount(0);
  });

  test("two taps 200 ms apart, Enter pressed three times and Enter held each send one order", async ({
    page,
    sandbox,
  }) => {
    const buy = page.getByRole("button", { name: /^BUY/ });
    // A slow network keeps the first order in flight while a gesture of separate presses goes on; a held
    // key needs none: its repeats come long after a local order has been answered.
    const gestures: { slow: boolean; gesture: () => Promise<void> }[] = [
      {
        slow: true,
        gesture: async () => {
          // The second tap comes once the first order is on its way, as 200 ms on a slow network are.
          const sent = page.waitForRequest((request) => request.url().endsWith(DIRECTTRADE));
          await buy.click();
          await sent;
          await buy.click({ force: true });
        },
      },
      {
        slow: true,
        gesture: async () => {
          await buy.focus();
          for (let press = 0; press < 3; press++) await page.keyboard.press("Enter");
        },
      },
      {
        slow: false,
        gesture: async () => {
          await buy.focus();
          // A held key: one keydown, then auto-repeats (each with `repeat` set), then the release. The
          // repeats come once the order is answered, as a key held for a moment's do.
          const answered = page.waitForResponse((response) => response.url().endsWith(DIRECTTRADE));
          await page.keyboard.down("Enter");
          await answered;
          for (let repeat = 0; repeat < 30; repeat++) await page.keyboard.down("Enter");
          await page.keyboard.up("Enter");
        },
      },
    ];
    for (const [index, { slow, gesture }] of gestures.entries()) {
      if (slow) await sandbox.fault({ path: DIRECTTRADE, delay_ms: 2000, times: 1 });
      await gesture();
      await expect.poll(async () => (await sandbox.requests(DIRECTTRADE)).length).toBe(index + 1);
      await expect(buy).not.toHaveAttribute("aria-disabled");
      expect(await sandbox.requests(DIRECTTRADE)).toHaveLength(index + 1);
    }
    expect(await relianceUnits(sandbox)).toBe(3 * 500);
    await expect(page.getByText("Net Lot")).toBeVisible();
  });
});

test.describe("the ticket when its overview fails to load", () => {
  const FAULTS = [
    ...UNREADABLE_FAULTS.map((fail) => ({ name: fail, fault: { fail } })),
    { name: "a delay past the time limit", fault: { delay_ms: READ_LIMIT_MS + 1000 } },
  ] as const;

  for (const { name, fault } of FAULTS) {
    test(`${name}: says the position could not load, and Retry shows it`, async ({
      page,
      sandbox,
      signIn,
    }) => {
      const home = await signIn();
      // Set after the sign-in and before the ticket opens, so the one failure falls on the
      // ticket's first load and the Retry is answered normally.
      await sandbox.fault({ path: "/user/loadpositionoverview", ...fault, times: 1 });
      await home.row("GOLD").click();
      await new TicketPage(page).ready();
      // Only the delayed case stays in the loading state long enough to be seen reliably; the
      // others fail almost at once.
      if ("delay_ms" in fault) await expect(page.getByText("Loading your position…")).toBeVisible();
      await expect(page.getByText("Your position could not be loaded.")).toBeVisible({
        timeout: READ_LIMIT_MS + 3000,
      });
      // While the position is unknown there must be no way to close it; the button is looked for
      // only after the failure text is up.
      await expect(page.getByRole("button", { name: "CLOSE POSITION" })).toHaveCount(0);
      await page.getByRole("button", { name: "Retry" }).click();
      await expect(new TicketPage(page).heldPosition()).toHaveText(" 1 Lot");
      await expect(page.getByText("Your position could not be loaded.")).toHaveCount(0);
    });
  }
});
