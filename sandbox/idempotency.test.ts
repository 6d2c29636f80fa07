/*
 * Checks that a request repeated with the same `Idempotency-Key` is booked once and answered with
 * its first reply. Each test sends orders or withdrawals, then counts what was booked through the
 * position list or the wallet history, since equal replies alone would not rule out a double
 * booking. Faults set through the control interface cut or delay the connection at chosen moments.
 */
import { describe, expect, it } from "vitest";
import type { RequestRecord } from "./records.ts";
import { learnerSandbox } from "./test/harness.ts";

const fixture = learnerSandbox();

type Row = Record<string, unknown>;

const BUY = { m_code: 3002, order: "10", ud: "0", segi: "fut" };
const UPI = {
  withdraw_type: "UPI",
  upi_id: "learner@okaxis",
  bank_name: "",
  bank_ifsc: "",
  account_no: "",
  account_name: "",
  amount: "500",
};

const keyed = (key: string) => ({ "Idempotency-Key": key });
/**
 * Without a key no header is sent at all, which is different from sending an empty one.
 */
const buy = (key?: string, fields: Row = BUY) =>
  fixture.sb.postTrade("directtrade", fields, fixture.session.jwt, key ? keyed(key) : {});
const withdraw = (key?: string) =>
  fixture.sb.postUser("/create_withdraw", UPI, fixture.session, key ? keyed(key) : {});
const user = (path: string) => fixture.sb.postUser(path, {}, fixture.session);
/**
 * No open position means no row, which counts as 0.
 */
const itcQty = async () =>
  ((await user("/load_position_v2")).data as Row[]).find((row) => row.script_id === 3002)?.qty ?? 0;
const withdrawals = async () =>
  ((await user("/load_gateway_history")).data as Row[]).filter((row) => row.type === "withdraw").length;
const records = (path: string) => fixture.sb.read<RequestRecord[]>(`/requests?path=${path}`);

describe("a repeat of an intent's key", () => {
  // The last column is the count after one booking: 10 from a flat position, and 2 + 1 = 3
  // withdrawals. A double booking would give 20 or 4.
  it.each([
    ["a market order", "/gateway/directtrade", async (key?: string) => buy(key), itcQty, 10],
    // The learner's book holds two withdrawals already.
    ["a withdrawal", "/user/create_withdraw", async (key?: string) => withdraw(key), withdrawals, 3],
  ] as const)(
    "%s repeated with its key gets the first reply and books once",
    async (_case, path, send, count, once) => {
      const first = await send("key-1");
      const again = await send("key-1");
      expect(again).toEqual(first);
      expect(await count()).toBe(once);
      const sent = await records(path);
      // A first request may lack the `replayed` mark, so a missing one is read as false.
      expect(sent.map((record) => record.replayed ?? false)).toEqual([false, true]);
    },
  );

  it("without a key, or with another key, books each request", async () => {
    await buy();
    await buy();
    await buy("key-a");
    await buy("key-b");
    // Four bookings of 10 each; the two identical requests without a key count separately.
    expect(await itcQty()).toBe(40);
  });

  it("sent with another request is refused and acts on nothing", async () => {
    await buy("key-1");
    // Same key and path but another body, so the position must stay at 10 and not reach 30.
    const other = await buy("key-1", { ...BUY, order: "20" });
    expect(other).toMatchObject({
      success: "False",
      msg: "This Idempotency-Key was sent with another request",
    });
    expect(await itcQty()).toBe(10);
  });

  it("acted on, then its connection dropped: the browser's re-send gets the first reply", async () => {
    // `times: 1` spends the fault on the first request, letting the re-send through.
    await fixture.sb.control("/fault", { path: "/gateway/directtrade", fail: "act-then-drop", times: 1 });
    await expect(buy("key-1")).rejects.toThrow();
    expect(await itcQty()).toBe(10);
    expect(await buy("key-1")).toMatchObject({ success: "True" });
    expect(await itcQty()).toBe(10);
  });

  it("dropped before it was acted on: the re-send is the first after all", async () => {
    await fixture.sb.control("/fault", { path: "/gateway/directtrade", fail: "drop", times: 1 });
    await expect(buy("key-1")).rejects.toThrow();
    // Nothing was booked, so the key must be free again for the re-send to be handled as new.
    expect(await itcQty()).toBe(0);
    expect(await buy("key-1")).toMatchObject({ success: "True" });
    expect(await itcQty()).toBe(10);
  });

  it("arriving while the first is still being handled waits for its reply", async () => {
    // The delay holds one request open long enough for the other to arrive before any reply
    // exists.
    await fixture.sb.control("/fault", { path: "/gateway/directtrade", delay_ms: 200, times: 1 });
    const [first, second] = await Promise.all([buy("key-1"), buy("key-1")]);
    expect(second).toEqual(first);
    expect(await itcQty()).toBe(10);
  });

  it("is forgotten by a reset", async () => {
    await buy("key-1");
    await fixture.sb.control("/reset");
    // `buy` takes the token from the shared session, so the new login is stored there.
    fixture.session.jwt = (await fixture.sb.loginLearner()).jwt;
    await buy("key-1");
    // The reset also empties the book: 10 proves the second order was booked, where a remembered
    // key would have left 0.
    expect(await itcQty()).toBe(10);
  });
});
