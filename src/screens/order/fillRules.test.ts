/*
 * Checks the wording of a fill against the price seen at the tap, and the two places the fill
 * price is read from. The overview and the trades must each give a price only when it can be tied
 * to this order, and undefined otherwise. The cases start from one buy order and vary it or the
 * server's data a little at a time, so a failing row points at the condition it changed.
 */
import { describe, expect, it } from "vitest";
import type { OrderIntent } from "../../parts/activity";
import { conversionOf, fillFromOverview, fillFromTrades, fillWords } from "./fillRules";

/**
 * One lot that is also 100 units, which lets the trade cases below match a quantity given either
 * way.
 */
const buy: OrderIntent = {
  kind: "market",
  side: "0",
  scriptId: "1001",
  symbol: "GOLD",
  size: "1",
  sizeMode: "lots",
  units: 100,
  price: "72150",
  priceKind: "ask",
};
/**
 * A sell is set against the bid, so a lower fill means less received: 72140 − 72139.75 = 0.25, ×
 * 100 units = 25.00.
 */
const sell: OrderIntent = { ...buy, side: "1", price: "72140", priceKind: "bid" };

describe("the fill against the price at the tap", () => {
  it.each([
    [
      "a buy filled above the ask",
      buy,
      "72150.50",
      1,
      "Filled 0.50 above the ask you saw × 100 units = 50.00 more paid.",
    ],
    [
      "a buy filled below the ask",
      buy,
      "72149",
      1,
      "Filled 1.00 below the ask you saw × 100 units = 100.00 less paid.",
    ],
    [
      "a sell filled below the bid",
      sell,
      "72139.75",
      1,
      "Filled 0.25 below the bid you saw × 100 units = 25.00 less received.",
    ],
    [
      "a sell filled above the bid",
      sell,
      "72141",
      1,
      "Filled 1.00 above the bid you saw × 100 units = 100.00 more received.",
    ],
    ["a fill at the price seen", buy, "72150.00", 1, "Filled at the ask you saw: no difference."],
    [
      "a converted segment, in the account's money",
      { ...buy, price: "1.10500", units: 1000 },
      "1.10550",
      83.25,
      "Filled 0.00050 above the ask you saw × 1000 units × 83.25 (conversion rate) = 41.63 more paid.",
    ],
    [
      "units not known",
      { ...buy, units: undefined },
      "72151",
      1,
      "Filled 1.00 above the ask you saw (the size in units is not known, so the difference in money is not either).",
    ],
    [
      "a conversion rate not known",
      buy,
      "72151",
      Number.NaN,
      "Filled 1.00 above the ask you saw × 100 units (the conversion rate into the account's money is not known, so the difference in money is not either).",
    ],
    [
      "no live price at the tap",
      { ...buy, price: "" },
      "72151",
      1,
      "No live price was on screen at the tap, so there is nothing to set the fill against.",
    ],
  ])("%s", (_, intent, filled, conversion, words) => {
    // Whole sentences are compared, so the decimals count too: 1.10550 − 1.10500 is written
    // 0.00050, and × 1000 × 83.25 gives 41.625, shown as 41.63.
    expect(fillWords(intent, filled, conversion)).toBe(words);
  });

  it("reads the conversion rate only where the account's money differs", () => {
    // The rate is ignored for "mcx" even when present. For "forex" a missing rate gives NaN, which
    // fillWords reports as not known instead of an amount.
    expect(conversionOf("mcx", { dollor_rate: 83.25 })).toBe(1);
    expect(conversionOf("forex", { dollor_rate: "83.25" })).toBe(83.25);
    expect(conversionOf("forex", {})).toBeNaN();
  });
});

describe("where the fill price is told", () => {
  // Same side and size as the order, so the average is the fill price itself. With a quantity of 2
  // the average would mix in an earlier fill.
  const opened = {
    buy_sell: 0,
    qty: 1,
    qty_array: [
      { name: "Net Lot", value: "1" },
      { name: "Avg Price", value: "72150.50" },
    ],
  };
  it.each([
    ["a position this order opened", opened, "72150.50"],
    ["a position added to (more than the order)", { ...opened, qty: 2 }, undefined],
    ["a position on the other side", { ...opened, buy_sell: 1 }, undefined],
    ["no position (the order closed one)", { ...opened, buy_sell: null }, undefined],
    ["no average figure", { ...opened, qty_array: [] }, undefined],
  ])("the overview after the order: %s", (_, overview, price) => {
    expect(fillFromOverview(buy, overview)?.price).toBe(price);
  });

  // Months count from 0, so 11 is December. The time is local, and the trades' date texts name no
  // zone either.
  const tap = new Date(2026, 11, 23, 10, 15, 0).valueOf();
  // Matches the order one second after the tap. The script id and side are numbers here but text
  // in the intent, so matching has to bridge the two types.
  const trade = (over: Record<string, unknown>) => ({
    script_id: 1001,
    buy_sell: 0,
    qty: 100,
    rate: "72150.50",
    date_created: "2026-12-23 10:15:01",
    ...over,
  });
  it.each([
    ["the trade of the order", [trade({})], "72150.50"],
    [
      "the nearest of two like trades",
      [trade({ rate: "72100.00", date_created: "2026-12-23 10:14:20" }), trade({})],
      "72150.50",
    ],
    ["a trade more than a minute off", [trade({ date_created: "2026-12-23 10:16:30" })], undefined],
    ["another side", [trade({ buy_sell: 1 })], undefined],
    ["another size", [trade({ qty: 200 })], undefined],
    ["another script", [trade({ script_id: 1002 })], undefined],
    ["a size counted as sent (lots)", [trade({ qty: "1" })], "72150.50"],
    ["junk in the list", [null, "x", trade({ rate: "abc" })], undefined],
  ])("the trades: %s", (_, trades, price) => {
    // Of the two like trades, 10:14:20 is 40 seconds from the tap and 10:15:01 only one, so the
    // later wins; 10:16:30 is 90 seconds off and too far.
    expect(fillFromTrades(buy, tap, trades)?.price).toBe(price);
  });
  it("names the trade it read", () => {
    // The source names the trade by its time of day, without the date.
    expect(fillFromTrades(buy, tap, [trade({})])?.source).toBe("the server's trade of 10:15:01");
  });
});
