/*
 * Checks how the trade history and the two order books ask the server and read its replies. Texts
 * and totals are brought to one type, while members the reader does not know are kept as sent. In
 * each of these calls a refusal reads as undefined, which a caller can tell from an empty book.
 */
import dayjs from "dayjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../net/config";
import { answerWith, sentOnce } from "../test/apiWire";
import { TEST_NOW } from "../test/clock";
import { loadPendingOrders, loadRejections, loadTradeHistory, loadTradesSince } from "./books";

vi.mock("../state/notifications/notify", () => ({
  addNotification: vi.fn(),
  markRaisedBy: vi.fn(),
  putAwayErrorsOf: vi.fn(),
}));

afterEach(() => vi.unstubAllGlobals());

const ok = (members: Record<string, unknown> = {}) => ({ error: "False", ...members });
/**
 * The form in which the trades since a tap send both ends of their range, to the second.
 */
const DAY_TIME = "YYYY-MM-DD HH:mm:ss";

describe("the trade history", () => {
  it("asks for its days and reads each trade whole, with the server's totals", async () => {
    const fetchMock = await answerWith(
      ok({
        data: [{ symbol: "GOLD", rate: 2900, qty: "", extra: 1 }, "x"],
        total_pl: "-12.5",
        total_commission: 3,
      }),
    );
    // The rate 2900 becomes the text "2900" and the total "-12.5" a number, while the empty qty
    // stays empty and does not turn into 0. The unknown member extra survives, and the entry "x",
    // which is no record, is dropped.
    expect(await loadTradeHistory({ from: "2026-12-01", to: "2026-12-02" })).toEqual({
      trades: [{ symbol: "GOLD", rate: "2900", qty: "", extra: 1 }],
      total: -12.5,
      commission: 3,
    });
    const request = sentOnce(fetchMock);
    expect(request.url).toBe(`${config.userApiBase}/load_transaction_v2`);
    expect(request.fields).toMatchObject({ from: "2026-12-01", to: "2026-12-02" });
  });

  it("asks for the server's own days without a range, and reads untold totals as unknown", async () => {
    const fetchMock = await answerWith(ok({ data: "none" }));
    // NaN marks a total the server did not tell, so that it cannot be taken for a real 0.
    expect(await loadTradeHistory()).toEqual({ trades: [], total: Number.NaN, commission: Number.NaN });
    const { fields } = sentOnce(fetchMock);
    // The members must be absent altogether, not sent empty.
    expect(fields).not.toHaveProperty("from");
    expect(fields).not.toHaveProperty("to");
  });

  it("reads a refusal as nothing", async () => {
    await answerWith({ error: "True", message: "x" });
    expect(await loadTradeHistory()).toBeUndefined();
  });

  it("reads a refused history of the trades since a tap as nothing", async () => {
    await answerWith({ error: "True", message: "x" });
    expect(await loadTradesSince(Date.now())).toBeUndefined();
  });

  // Each row gives the moment of the tap and the day whose midnight the request should start from.
  // A tap at 23:59 yesterday asks from 00:00:00 yesterday, so it is not lost once the date
  // changes. A tap two days ahead asks from today's midnight, which keeps the start from falling
  // after the end.
  it.each([
    [
      "a tap before midnight",
      dayjs(TEST_NOW).subtract(1, "day").hour(23).minute(59),
      dayjs(TEST_NOW).subtract(1, "day"),
    ],
    ["a time still to come", dayjs(TEST_NOW).add(2, "day"), dayjs(TEST_NOW)],
  ])("takes the trades since %s from the midnight that began its day", async (_name, since, day) => {
    // Only Date is held still, because the end of the range is the current time; real timers keep
    // running for code that waits on one.
    vi.useFakeTimers({ toFake: ["Date"], now: TEST_NOW });
    const fetchMock = await answerWith(ok({ data: [{ symbol: "GOLD" }] }));
    expect(await loadTradesSince(since.valueOf())).toEqual([{ symbol: "GOLD" }]);
    expect(sentOnce(fetchMock).fields).toMatchObject({
      from: day.startOf("day").format(DAY_TIME),
      to: dayjs(TEST_NOW).format(DAY_TIME),
    });
  });
});

describe("the order books", () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ["the pending orders", loadPendingOrders, "/loadpending"],
    ["the rejections", loadRejections, "/loadrejection"],
  ])("%s keep each order whole, reading its texts", async (_name, call, path) => {
    const fetchMock = await answerWith(
      ok({ data: [{ id: 3, symbol: "GOLD", script_id: 123, qty: 2, msg: "Low margin", status: 0 }, null] }),
    );
    // Only the first order is looked at. Its id and status must still be numbers, status 0
    // included.
    const [order] = (await call()) as Record<string, unknown>[];
    expect(order).toMatchObject({ id: 3, symbol: "GOLD", status: 0 });
    expect(sentOnce(fetchMock).url).toBe(config.userApiBase + path);
  });

  it("reads a pending order's texts as texts", async () => {
    await answerWith(ok({ data: [{ symbol: 5, symbol_display: 6, process_msg: 7 }] }));
    // Comparing the whole order shows that text members the server left out are not filled in with
    // empty texts.
    expect(await loadPendingOrders()).toEqual([{ symbol: "5", symbol_display: "6", process_msg: "7" }]);
  });

  it("reads a rejection's texts as texts, its other members as sent", async () => {
    await answerWith(ok({ data: [{ script_id: 123, qty: 2, symbol: 5, msg: 404, type: 1 }] }));
    // The type stays the number 1 while script_id, qty, symbol and msg become texts.
    expect(await loadRejections()).toEqual([
      { script_id: "123", qty: "2", symbol: "5", msg: "404", type: 1 },
    ]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ["the pending orders", loadPendingOrders],
    ["the rejections", loadRejections],
  ])("%s the server refuses read as nothing", async (_name, call) => {
    await answerWith({ error: "True", message: "x" });
    expect(await call()).toBeUndefined();
  });
});
