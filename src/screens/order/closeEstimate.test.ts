/*
 * Checks closeEstimate against a table of held positions and quotes, then against overviews with
 * nothing held. Rows are compared with toMatchObject, so only the fields a row names are checked
 * and the rest of the estimate stays open.
 */
import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../../lib/values";
import { closeEstimate } from "./closeEstimate";

/**
 * A buySell of 0 is a held buy, 1 a held sell. The extra fields are spread last so that a row can
 * replace the rate of 1.
 */
const overview = (buySell: number, qty: number, average: string, extra: object = {}) => ({
  buy_sell: buySell,
  qty,
  qty_array: [
    { name: "Net Lot", value: String(qty) },
    { name: "Avg Price", value: average },
  ],
  dollor_rate: 1,
  ...extra,
});
/**
 * Carries segment and brokerage, so closing is charged: (72163 − 72131) × 100 = 3200, less 25, is
 * 3175.
 */
const GOLD_POSITION = {
  symbol_display: "GOLD",
  script_type: "mcx",
  lot_size: 100,
  segment: 1,
  brokerage: 25,
};
/**
 * Bid and ask differ so that pricing a close from the wrong side fails: the held sell expects
 * (72200 − 72170) × 2 × 100 = 6000.
 */
const GOLD_QUOTE = { bid: 72163, ask: 72170 };
/**
 * Has no segment or brokerage, so the same held buy stays at 3200 and is marked as before
 * brokerage.
 */
const GOLD_SCRIPT = { symbol_display: "GOLD", symbol: "GOLD26DECFUT", script_type: "mcx", lot_size: 100 };

describe("closeEstimate", () => {
  it.each([
    [
      "a held buy from its position: a SELL at the bid, less the brokerage of closing",
      GOLD_POSITION,
      overview(0, 1, "72131.00"),
      { side: "SELL", size: 1, price: 72163, profitLoss: 3175, beforeBrokerage: false },
      GOLD_QUOTE,
    ],
    [
      "a held buy from a watchlist: the brokerage is not known",
      GOLD_SCRIPT,
      overview(0, 1, "72131.00"),
      { side: "SELL", price: 72163, profitLoss: 3200, beforeBrokerage: true },
      GOLD_QUOTE,
    ],
    [
      "a held sell: a BUY at the ask",
      GOLD_SCRIPT,
      overview(1, 2, "72200"),
      { side: "BUY", size: 2, price: 72170, profitLoss: 6000, beforeBrokerage: true },
      GOLD_QUOTE,
    ],
    [
      "in units",
      { symbol_display: "TATAMOTORS", script_type: "fut", lot_size: 1, segment: 0, brokerage: 0.03 },
      overview(0, 25, "950"),
      { inUnits: true, size: 25, profitLoss: roundedLoss(), beforeBrokerage: false },
      { bid: 940, ask: 941 },
    ],
    [
      "converted in forex",
      { symbol_display: "XAUUSD", script_type: "forex", lot_size: 1 },
      overview(0, 1, "2000", { dollor_rate: 83.25 }),
      { price: 2010, profitLoss: 10 * 83.25 },
      { bid: 2010, ask: 2011 },
    ],
    [
      "no quote yet",
      GOLD_SCRIPT,
      overview(0, 1, "72131"),
      { price: undefined, profitLoss: undefined },
      { bid: undefined, ask: undefined },
    ],
  ] satisfies [string, JsonRecord, JsonRecord, object, { bid: unknown; ask: unknown }][])(
    "%s",
    (_case, record, held, expected, quote) => {
      expect(closeEstimate({ record, overview: held, ...quote })).toMatchObject(expected);
    },
  );

  it("is nothing without a held position", () => {
    expect(
      closeEstimate({ record: GOLD_SCRIPT, overview: { buy_sell: null, qty: 0 }, bid: 1, ask: 2 }),
    ).toBeUndefined();
    expect(closeEstimate({ record: GOLD_SCRIPT, overview: undefined, bid: 1, ask: 2 })).toBeUndefined();
  });
});

/** 25 units bought at 950 closed at 940, less 0.03 % of the turnover. */
function roundedLoss(): number {
  // Works out to −250 − 7.05 = −257.05, rounded to cents as the estimate is.
  return Math.round(((940 - 950) * 25 - (0.03 * 25 * 940) / 100) * 100) / 100;
}
