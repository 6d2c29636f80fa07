/*
 * Checks that a request repeated with the same Idempotency-Key gets the first reply back and is
 * booked once. Most tests send orders and withdrawals to a running sandbox and then count what was
 * booked, starting from no position in script 3002. The limits of capacity and age are tested on
 * the key table itself, with a small size and a clock the test moves by hand. The last group
 * starts a second sandbox with key support turned off.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { IdempotentReplies, KEY_LIFETIME_MS } from "./idempotency.ts";
import type { RequestRecord } from "./records.ts";
import { learnerSandbox, TestSandbox } from "./test/harness.ts";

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
 * Without a key the header is left out altogether, not sent empty. The jwt is read at each call,
 * so a test may replace it after a reset.
 */
const buy = (key?: string, fields: Row = BUY) =>
  fixture.sb.postTrade("directtrade", fields, fixture.session.jwt, key ? keyed(key) : {});
const withdraw = (key?: string) =>
  fixture.sb.postUser("/create_withdraw", UPI, fixture.session, key ? keyed(key) : {});
const user = (path: string) => fixture.sb.postUser(path, {}, fixture.session);
/**
 * The position is found by the `m_code` of the order, which comes back as `script_id`. No row
 * means nothing was booked and counts as 0.
 */
const itcQty = async () =>
  ((await user("/load_position_v2")).data as Row[]).find((row) => row.script_id === 3002)?.qty ?? 0;
const withdrawals = async () =>
  ((await user("/load_gateway_history")).data as Row[]).filter((row) => row.type === "withdraw").length;
const records = (path: string) => fixture.sb.read<RequestRecord[]>(`/requests?path=${path}`);

describe("a repeat of an intent's key", () => {
  // `once` is the count after a single booking: 0 + 10 for the order, and the two withdrawals
  // already there plus one for the withdrawal.
  it.each([
    ["a market order", "/gateway/directtrade", async (key?: string) => buy(key), itcQty, 10],
    // The learner's book holds two withdrawals already.
    ["a withdrawal", "/user/create_withdraw", async (key?: string) => withdraw(key), withdrawals, 3],
  ] as const)(
    "%s repeated with its key gets the first reply and books once",
    async (_case, path, send, count, once) => {
      // The first reply is awaited before the repeat goes out, so this covers an answered key; two
      // requests under way together have a test of their own below.
      const first = await send("key-1");
      const again = await send("key-1");
      expect(again).toEqual(first);
      expect(await count()).toBe(once);
      const sent = await records(path);
      // `replayed` may be absent from a record, which counts as false. Both requests are recorded,
      // and only the second is marked as a replay.
      expect(sent.map((record) => record.replayed ?? false)).toEqual([false, true]);
    },
  );

  it("without a key, or with another key, books each request", async () => {
    await buy();
    await buy();
    await buy("key-a");
    await buy("key-b");
    // Four requests of 10 each: neither the two without a key nor the two with different keys may
    // be taken for repeats.
    expect(await itcQty()).toBe(40);
  });

  it("sent with another request is refused and acts on nothing", async () => {
    await buy("key-1");
    // Only the quantity differs, which is enough to make it another request. Replaying the first
    // reply here would tell the client that an order for 20 went through.
    const other = await buy("key-1", { ...BUY, order: "20" });
    expect(other).toMatchObject({
      success: "False",
      msg: "This Idempotency-Key was sent with another request",
    });
    expect(await itcQty()).toBe(10);
  });

  it("acted on, then its connection dropped: the browser's re-send gets the first reply", async () => {
    // `times: 1` uses the fault up on the first request, so the re-send is handled normally. The
    // quantity is already 10 before the re-send, which shows that the order was booked although
    // its reply never arrived.
    await fixture.sb.control("/fault", { path: "/gateway/directtrade", fail: "act-then-drop", times: 1 });
    await expect(buy("key-1")).rejects.toThrow();
    expect(await itcQty()).toBe(10);
    expect(await buy("key-1")).toMatchObject({ success: "True" });
    expect(await itcQty()).toBe(10);
  });

  it("dropped before it was acted on: the re-send is the first after all", async () => {
    // Here the connection closes before anything is booked, so the quantity is still 0. The key
    // must not stay claimed by the lost request, or the re-send could not book.
    await fixture.sb.control("/fault", { path: "/gateway/directtrade", fail: "drop", times: 1 });
    await expect(buy("key-1")).rejects.toThrow();
    expect(await itcQty()).toBe(0);
    expect(await buy("key-1")).toMatchObject({ success: "True" });
    expect(await itcQty()).toBe(10);
  });

  it("arriving while the first is still being handled waits for its reply", async () => {
    // The delay applies to one request only and keeps it open for 200 ms, long enough for the
    // other with the same key to arrive before there is a reply to repeat.
    await fixture.sb.control("/fault", { path: "/gateway/directtrade", delay_ms: 200, times: 1 });
    const [first, second] = await Promise.all([buy("key-1"), buy("key-1")]);
    expect(second).toEqual(first);
    expect(await itcQty()).toBe(10);
  });

  it("is forgotten by a reset", async () => {
    await buy("key-1");
    await fixture.sb.control("/reset");
    // The reset calls for a fresh login before the next order can be sent.
    fixture.session.jwt = (await fixture.sb.loginLearner()).jwt;
    await buy("key-1");
    // The reset also cleared the first order, so these 10 come from the second one. Had the key
    // been remembered, the old reply would have been repeated and the quantity would be 0.
    expect(await itcQty()).toBe(10);
  });
});

describe("limits of the key table", () => {
  // 129 characters is one more than the limit. The accented letter still fits in a header value,
  // so fetch sends it and the refusal comes from the sandbox.
  it.each([
    ["a key longer than a header needs", "k".repeat(129)],
    ["a key with a blank", "key one"],
    ["a key beyond ASCII", "clé"],
  ])("refuses %s and acts on nothing", async (_case, key) => {
    const reply = await buy(key);
    expect(reply).toMatchObject({ success: "False", msg: expect.stringMatching(/^Idempotency-Key /) });
    expect(await itcQty()).toBe(0);
  });

  it("takes the longest key it allows", async () => {
    expect(await buy("k".repeat(128))).toMatchObject({ success: "True" });
  });

  // The table is built with room for two keys, and both are answered before the third arrives. A
  // held key has to be recognised before the room is checked, or repeats would fail whenever the
  // table is full.
  it("full, refuses a new key and books nothing, while a repeat of a held key is still answered", () => {
    const table = new IdempotentReplies(Date.now, 2);
    const reply = { status: 200, contentType: "application/json", body: "{}" };
    for (const key of ["a", "b"]) {
      expect(table.claim(key, "/p", {})).toEqual({ kind: "new" });
      table.keep(key, reply);
    }
    expect(table.claim("c", "/p", {})).toEqual({ kind: "full" });
    expect(table.claim("a", "/p", {})).toEqual({ kind: "repeat", reply });
  });

  it("forgets keys past their day from the oldest on, making room; one still answering stays", () => {
    // The table reads the time through a function, so assigning `now` moves its clock without
    // waiting.
    let now = 0;
    const table = new IdempotentReplies(() => now, 3);
    const reply = { status: 200, contentType: "application/json", body: "{}" };
    table.claim("old", "/p", {});
    table.keep("old", reply);
    // Claimed but never given a reply, so it stands for a request still being handled. It is as
    // old as "old" yet must survive, or a repeat arriving now would be booked a second time.
    table.claim("waiting", "/p", {});
    now = KEY_LIFETIME_MS / 2;
    table.claim("recent", "/p", {});
    table.keep("recent", reply);
    // "old" is now just past its lifetime, while "recent" has used only about half of its own.
    now = KEY_LIFETIME_MS + 1;
    // Forgotten, so the old key is free for another request, in the room it left.
    expect(table.claim("old", "/p", { other: true })).toEqual({ kind: "new" });
    // The three places are held by "waiting", "recent" and the newly claimed "old", so the next
    // new key finds no room.
    expect(table.size).toBe(3);
    expect(table.claim("another", "/p", {})).toEqual({ kind: "full" });
  });
});

describe("a sandbox started without key support", () => {
  // Key support is chosen at the start of a sandbox, so this group needs its own instead of the
  // shared fixture, and has to close it itself.
  let plain: TestSandbox;
  beforeAll(async () => {
    plain = await TestSandbox.start({ idempotencyKeys: false });
  });
  afterAll(() => plain.close());

  it("ignores the header: a repeat of a key books again, as a server without key support does", async () => {
    const session = await plain.loginLearner();
    const send = () => plain.postTrade("directtrade", BUY, session.jwt, keyed("key-1"));
    expect(await send()).toMatchObject({ success: "True" });
    expect(await send()).toMatchObject({ success: "True" });
    const rows = (await plain.postUser("/load_position_v2", {}, session)).data as Row[];
    // Both orders carry the same key and both are booked: 10 + 10 = 20, with neither record marked
    // as a replay.
    expect(rows.find((row) => row.script_id === 3002)?.qty).toBe(20);
    const sent = await plain.read<RequestRecord[]>("/requests?path=/gateway/directtrade");
    expect(sent.map((record) => record.replayed ?? false)).toEqual([false, false]);
  });
});
