import type { Page } from "@playwright/test";
import { ReceiptPart } from "../pages/activity";
import { openWithdraw, WithdrawPage } from "../pages/funds";
import { PendingOrdersPage } from "../pages/orders";
import { acceptDialogs } from "../pages/positions";
import { openProfileHub } from "../pages/profile";
import { Shell } from "../pages/shell";
import { openRelianceTicket, RELIANCE } from "../pages/ticket";
import { BOOKINGS } from "../support/bookingReport";
import type { FailMode, RecordedRequest, Sandbox } from "../support/sandbox";
import { LEARNER } from "../support/seed";
import type { SignIn } from "../support/test";
import { GATEWAY_LIMIT_MS, READ_LIMIT_MS } from "../support/timeLimits";
import { expect, test } from "./fixture";

/**
 * A connection that closes before its reply comes makes the browser's own network layer send the POST
 * again. Each intent's request carries one Idempotency-Key, which the server uses to answer a repeat with
 * the first reply: one tap is one booking, and the screen says either what happened or that it is unknown.
 * Against a server that ignores the key (the project "faults without keys"), every request it acted on is
 * a booking; the run's report lists the bookings of each journey in both modes.
 */

const { username } = LEARNER;
const REPEAT_FAULTS: readonly FailMode[] = ["drop", "act-then-drop"];

/** The requests of one path that the server acted on: not spoiled before acting, not a repeat. */
function acted(requests: RecordedRequest[]): RecordedRequest[] {
  return requests.filter(
    (request) => !request.replayed && (!request.fault || request.fault === "act-then-drop"),
  );
}

/** Says in the run's report how many bookings the journey left. */
function reportBookings(count: number): void {
  test.info().annotations.push({ type: BOOKINGS, description: String(count) });
}

/**
 * With keys honoured, the one tap is one booking whatever the browser re-sent. Ignored, the server acts on
 * every request: at least one booking and at most one a request (a modification made twice is still one
 * order at the new price), as many as the report then says.
 */
async function expectBookings(action: Case, sandbox: Sandbox, keysHonoured: boolean): Promise<void> {
  const booked = await action.bookings(sandbox);
  const sent = await sandbox.requests(action.path);
  oneKey(sent);
  reportBookings(booked);
  if (keysHonoured) {
    expect(acted(sent)).toHaveLength(1);
    expect(booked).toBe(1);
    return;
  }
  expect(booked).toBeGreaterThanOrEqual(1);
  expect(booked).toBeLessThanOrEqual(acted(sent).length);
}

/** Every request of the intent carried the same key. */
function oneKey(requests: RecordedRequest[]): void {
  const keys = new Set(requests.map((request) => request.headers["idempotency-key"]));
  expect([...keys]).toHaveLength(1);
  expect([...keys][0]).toMatch(/^[0-9a-f-]{36}$/);
}

const toast = (page: Page, text: RegExp) => new Shell(page).toast(text);

interface Case {
  path: string;
  /** Signs in, opens the screen and does the one tap, on a sandbox whose path is spoiled once. */
  act: (page: Page, sandbox: Sandbox, signIn: SignIn) => Promise<void>;
  /** How many bookings the server holds of this kind. */
  bookings: (sandbox: Sandbox) => Promise<number>;
  success: RegExp;
  unknown: (page: Page) => ReturnType<Page["getByText"]>;
  limitMs: number;
}

const CASES: Record<string, Case> = {
  "a market BUY": {
    path: "/gateway/directtrade",
    act: async (page, sandbox, signIn) => {
      const ticket = await openRelianceTicket(page, sandbox, signIn);
      await expect(page.getByText("Net Lot")).toBeVisible();
      await ticket.size("1");
      await ticket.buy();
    },
    bookings: async (sandbox) => (await sandbox.units(username, RELIANCE)) / 500,
    success: /^Order Executed/,
    unknown: (page) => page.getByText(/the order's state is unknown/),
    limitMs: GATEWAY_LIMIT_MS,
  },
  "a pending BUY": {
    path: "/gateway/pending",
    act: async (page, sandbox, signIn) => {
      const ticket = await openRelianceTicket(page, sandbox, signIn);
      await expect(page.getByText("Net Lot")).toBeVisible();
      await ticket.mode("PENDING");
      await ticket.size("1");
      await ticket.atPrice("2800");
      await ticket.buy();
    },
    bookings: async (sandbox) =>
      (await sandbox.book(username)).pending.filter(
        (order) => order.script_id === RELIANCE && order.status === 0,
      ).length,
    success: /^Pending Order Placed/,
    unknown: (page) => page.getByText(/the order's state is unknown/),
    limitMs: GATEWAY_LIMIT_MS,
  },
  "a UPI withdrawal": {
    path: "/user/create_withdraw",
    act: async (page, _sandbox, signIn) => {
      const { withdraw } = await openWithdraw(page, signIn);
      await withdraw.fillUpi("learner@okaxis", "500");
      await withdraw.submit();
    },
    bookings: async (sandbox) =>
      (await sandbox.book(username)).wallet_history.filter(
        (entry) => entry.type === "withdraw" && entry.amount.startsWith("500"),
      ).length,
    success: /^Withdrawal Request Submitted/,
    unknown: (page) => new WithdrawPage(page).unknownState(),
    limitMs: READ_LIMIT_MS,
  },
  "a modification": {
    path: "/user/edit_pending",
    act: async (page, _sandbox, signIn) => {
      acceptDialogs(page);
      await signIn();
      await openProfileHub(page);
      const orders = new PendingOrdersPage(page);
      await orders.open();
      const modify = await orders.openOrder("GOLDM");
      await modify.price().fill("68000");
      await modify.modify().click();
    },
    bookings: async (sandbox) =>
      (await sandbox.book(username)).pending.filter(
        (order) => order.symbol === "GOLDM" && Number(order.price) === 68000,
      ).length,
    success: /^Pending Order Modified/,
    unknown: (page) => page.getByText(/the order's state is unknown/),
    limitMs: READ_LIMIT_MS,
  },
};

for (const [name, action] of Object.entries(CASES)) {
  for (const fail of REPEAT_FAULTS) {
    test(`${name} whose connection closes unanswered (${fail}) is booked once where its key is honoured, and the screen is honest`, async ({
      page,
      sandbox,
      signIn,
      idempotencyKeys,
    }) => {
      await sandbox.fault({ path: action.path, fail, times: 1 });
      await action.act(page, sandbox, signIn);
      // Either the browser's re-send got the first reply, or the app says the outcome is unknown.
      await expect(toast(page, action.success).or(action.unknown(page)).first()).toBeVisible({
        timeout: action.limitMs + 5000,
      });
      await expectBookings(action, sandbox, idempotencyKeys);
      await expect(toast(page, action.success)).toHaveCount(
        (await toast(page, action.success).count()) > 0 ? 1 : 0,
      );
    });
  }
}

test("a drop that never clears: the browser's repeats all carry one key, nothing is booked twice where it is honoured", async ({
  page,
  sandbox,
  signIn,
  idempotencyKeys,
}) => {
  const action = CASES["a market BUY"] as Case;
  await sandbox.fault({ path: action.path, fail: "act-then-drop" });
  await action.act(page, sandbox, signIn);
  await expect(action.unknown(page)).toBeVisible({ timeout: action.limitMs + 5000 });
  await expectBookings(action, sandbox, idempotencyKeys);
});

test("a market BUY the browser re-sends: the receipt and the day's activity tell what the server holds", async ({
  page,
  sandbox,
  signIn,
  idempotencyKeys,
}) => {
  const action = CASES["a market BUY"] as Case;
  // Acted on, then the connection goes: the browser sends the POST again by itself, with the same key.
  await sandbox.fault({ path: action.path, fail: "act-then-drop", times: 1 });
  await action.act(page, sandbox, signIn);
  // The toast is the answer to the re-send: it names the one lot asked for, whatever was booked.
  await expect(toast(page, /^Order Executed: BUY 1 Lot RELIANCE/)).toBeVisible({
    timeout: action.limitMs + 5000,
  });
  await expectBookings(action, sandbox, idempotencyKeys);
  const lots = await action.bookings(sandbox);
  // Chromium repeats a POST whose reused connection closed unanswered, so a server without keys books twice.
  expect(lots).toBe(idempotencyKeys ? 1 : 2);

  const receipt = new ReceiptPart(page);
  await expect(receipt.standing()).toContainText(`Position now: BUY ${lots} Lot`);
  const excess = "The position moved by 2 lots for this order of 1: the server booked 2 times what was asked";
  if (idempotencyKeys) {
    await expect(receipt.outcome()).toHaveText("Filled");
    await expect(receipt.card()).not.toContainText("The position moved by");
  } else {
    await expect(receipt.outcome()).toHaveText("Filled, more than asked");
    await expect(receipt.standing()).toContainText(excess);
  }

  // The tap's own entry; with keys off the booked repeat also shows, as a line from the server's books,
  // dated when it was booked (a moment after the tap, or within the same second).
  const activity = await receipt.openActivity();
  const entry = activity.rowsFrom("phone").first();
  await expect(entry).toContainText("Market order: BUY 1 lot (500 units) RELIANCE");
  await expect(activity.rowsFrom("phone")).toHaveCount(1);
  await expect(activity.rowsFrom("books").filter({ hasText: "BUY 500 RELIANCE" })).toHaveCount(
    idempotencyKeys ? 0 : 1,
  );
  await expect(activity.outcome(entry)).toHaveText(idempotencyKeys ? "Filled" : "Filled, more than asked");
  if (idempotencyKeys) await expect(entry).not.toContainText("The position moved by");
  else await expect(entry).toContainText(excess);
  // Kept on the phone: the entry says so after a restart too.
  await page.reload();
  await activity.ready();
  await expect(activity.outcome(activity.rowsFrom("phone").first())).toHaveText(
    idempotencyKeys ? "Filled" : "Filled, more than asked",
  );
});
