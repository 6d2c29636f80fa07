/*
 * Checks how the server's trades, pending orders and rejections become lines of the day's
 * activity. Records go through a day filter, then those accounted for by the phone's own entries
 * are dropped, and the rest are worded according to their book. The fixtures carry no date, so
 * each case places its record in time relative to one fixed `now`.
 */
import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import type { ActivityEntry } from "./entries";
import { serverDayEntries } from "./serverBooks";

// Early today, so that the day stays today's whenever the test runs.
const now = dayjs().startOf("day").add(2, "hour").valueOf();
const at = (ms: number) => dayjs(ms).format("YYYY-MM-DD HH:mm:ss");

const TRADE = {
  id: 1,
  script_id: 1001,
  symbol: "GOLD",
  buy_sell: 0,
  qty: 100,
  rate: "72151.00",
  trade_msg: "",
};
const PENDING = {
  id: 8,
  script_id: 1002,
  symbol: "GOLDM",
  buy_sell: 0,
  qty: 1,
  price: "69449.00",
  status: 0,
  process_msg: "Waiting For Price",
};
/**
 * A rejection gives its side as `type`, not `buy_sell`; the code copies it across before matching
 * and wording, and 1 reads as SELL.
 */
const REJECTION = {
  id: 3,
  script_id: 3004,
  symbol: "AXISBANK",
  type: 1,
  qty: "0",
  msg: "Quantity must be a number greater than 0",
};
/**
 * Made to pair with `TRADE`: the same script and side, and 1 lot counted as 100 units against the
 * trade's `qty` of 100. Being of kind "market" and filled, it can claim a trade but not a pending
 * order or a rejection.
 */
const TAP: ActivityEntry = {
  id: "t",
  at: now - 30_000,
  kind: "market",
  side: "0",
  scriptId: "1001",
  symbol: "GOLD",
  size: "1",
  sizeMode: "lots",
  units: 100,
  outcome: { kind: "filled", message: "" },
};

describe("serverDayEntries", () => {
  // The tap is 30 seconds before `now`, so a trade at 29 seconds is 1 second from it and is
  // claimed, while one at 150 seconds is 120 seconds away, past the one-minute window, and stays
  // listed. A settlement has side 3, which is neither BUY nor SELL, so its words leave out side
  // and quantity. A record without a date cannot be shown to be today's and is dropped.
  it.each([
    [
      "a trade of today",
      { trades: [{ ...TRADE, date_created: at(now - 60_000) }] },
      [],
      ["Trade: BUY 100 GOLD at 72151.00"],
    ],
    ["a trade of yesterday", { trades: [{ ...TRADE, date_created: at(now - 86_400_000) }] }, [], []],
    [
      "a trade the phone's tap accounts for",
      { trades: [{ ...TRADE, date_created: at(now - 29_000) }] },
      [TAP],
      [],
    ],
    [
      "a like trade two minutes from the tap",
      { trades: [{ ...TRADE, date_created: at(now - 150_000) }] },
      [TAP],
      ["Trade: BUY 100 GOLD at 72151.00"],
    ],
    [
      "a settlement",
      { trades: [{ ...TRADE, buy_sell: 3, qty: "", trade_msg: "SETTLEMENT", date_created: at(now - 1000) }] },
      [],
      ["Settlement: GOLD at 72151.00"],
    ],
    [
      "a pending order and a rejection",
      {
        pending: [{ ...PENDING, date_created: at(now - 5000) }],
        rejections: [{ ...REJECTION, date_created: at(now - 4000) }],
      },
      [],
      ["Pending order: BUY 1 GOLDM at 69449.00", "Refused order: SELL 0 AXISBANK"],
    ],
    ["a record with no date", { trades: [TRADE] }, [], []],
  ])("%s", (_case, lists, phone, words) => {
    const books = { trades: [], pending: [], rejections: [], ...lists };
    expect(serverDayEntries(books, phone, now).map((entry) => entry.words)).toEqual(words);
  });

  // The pending note joins the state for status 0, capitalised, with the server's message in
  // brackets; the refusal's message passes through unchanged. Destructuring relies on pending
  // orders being listed before rejections.
  it("keeps the server's own note", () => {
    const [pending, refused] = serverDayEntries(
      {
        trades: [],
        pending: [{ ...PENDING, date_created: at(now - 5000) }],
        rejections: [{ ...REJECTION, date_created: at(now - 4000) }],
      },
      [],
      now,
    );
    expect(pending?.note).toBe("Waiting (Waiting For Price)");
    expect(refused?.note).toBe("Quantity must be a number greater than 0");
  });
});
