/*
 * Tests riskEstimate through one base order, with each case overriding only the fields it is
 * about. The cases go from size and units to value and margin, then to figures that are still
 * unknown, and last to the margin and far-price warnings.
 */
import { describe, expect, it } from "vitest";
import { type RiskInputs, riskEstimate } from "./riskRules";

/** RELIANCE as the sandbox seeds it: "fo", 500 units a lot, intraday leverage 100. */
const inputs = (fields: Partial<RiskInputs> = {}): RiskInputs => ({
  sizeText: "1",
  priceText: "",
  mode: "market",
  scriptType: "fo",
  lotSize: 500,
  bid: 2910,
  ask: 2920,
  ltp: 2915,
  multiplier: 100,
  dollorRate: 1,
  balance: "100000.00",
  ...fields,
});

/**
 * Keeps four fields of each side, so that toEqual can compare whole objects without the others,
 * such as `priceKind`.
 */
const sides = (fields: Partial<RiskInputs>) => {
  const estimate = riskEstimate(inputs(fields));
  return estimate?.sides?.map(({ side, price, value, margin }) => ({ side, price, value, margin }));
};
/**
 * A missing estimate reads as an empty list here, the same as an estimate without warnings.
 */
const warnings = (fields: Partial<RiskInputs>) =>
  riskEstimate(inputs(fields))?.warnings.map((w) => w.text) ?? [];

describe("riskEstimate", () => {
  // The result is undefined, not an estimate of zeros, and RiskLines draws nothing for it.
  it.each(["", "0", "-1", "abc"])("a size of %j shows nothing", (sizeText) => {
    expect(riskEstimate(inputs({ sizeText }))).toBeUndefined();
  });

  // SELL is 500 × 2910 = 1,455,000, and divided by the multiplier of 100 that is 14,550. BUY is
  // 500 × 2920 = 1,460,000, so 14,600.
  it("a market order: SELL at the bid, BUY at the ask, each value and its intraday margin", () => {
    expect(sides({})).toEqual([
      { side: "SELL", price: 2910, value: 1_455_000, margin: 14_550 },
      { side: "BUY", price: 2920, value: 1_460_000, margin: 14_600 },
    ]);
    // The balance goes in as the text "100000.00" and comes out as a number.
    expect(riskEstimate(inputs())).toMatchObject({ units: 500, balance: 100_000, warnings: [] });
  });

  // Half a lot is 0.5 × 500 = 250 units. Without a lot size the units stay undefined while the
  // estimate itself still exists.
  it.each([
    ["lots of the lot size", {}, 500],
    ["fractions of a lot", { sizeText: "0.5" }, 250],
    ["units where the size is a quantity", { scriptType: "fut", sizeText: "25", lotSize: 1 }, 25],
    ["no lot size yet", { lotSize: undefined }, undefined],
  ])("units: %s", (_name, fields, units) => {
    expect(riskEstimate(inputs(fields))?.units).toBe(units);
  });

  // At the ask: 25 × 2920 = 73,000, over 20 is 3,650; 100 × 2920 = 292,000, over 500 is 584; 2 ×
  // 83.25 = 166.5, over 500 is 0.333.
  it.each([
    [
      "fut counts units",
      { scriptType: "fut", sizeText: "25", lotSize: 1, multiplier: 20 },
      { value: 73_000, margin: 3650 },
    ],
    [
      "mcx counts lots",
      { scriptType: "mcx", lotSize: 100, multiplier: 500 },
      { value: 292_000, margin: 584 },
    ],
    [
      "another segment converts by the dollar rate",
      { scriptType: "forex", lotSize: 1, ask: 2, dollorRate: 83.25, multiplier: 500 },
      { value: 166.5, margin: 0.333 },
    ],
  ])("value and margin: %s", (_name, fields, expected) => {
    // Index 1 is BUY, as SELL comes first.
    const buy = riskEstimate(inputs(fields))?.sides?.[1];
    expect(buy?.value).toBeCloseTo(expected.value, 6);
    expect(buy?.margin).toBeCloseTo(expected.margin, 6);
  });

  // A price of 0, as text or number, counts as unknown just like a missing or unreadable one.
  it.each([
    ["no live price yet", { bid: undefined, ask: undefined }],
    ["a price of 0", { bid: "0", ask: 0 }],
    ["a price that is no number", { bid: "x", ask: "" }],
  ])("%s: no value and no margin, never 0", (_name, fields) => {
    for (const side of sides(fields) ?? [])
      expect(side).toMatchObject({ price: undefined, value: undefined, margin: undefined });
  });

  // The margin warning needs a known margin, so even a balance of 1 raises none here.
  it("no overview yet: the value without a margin, and no warning", () => {
    expect(sides({ multiplier: undefined })?.[1]).toMatchObject({ value: 1_460_000, margin: undefined });
    expect(warnings({ multiplier: undefined, balance: 1 })).toEqual([]);
  });

  // Six lots need 87,300 to sell and 87,600 to buy, both under 100,000; seven need 101,850 and
  // 102,200. A balance of 14,575 lies between the one-lot margins of 14,550 and 14,600, so only
  // BUY is named. The comparison is strict: an equal balance passes.
  it.each([
    ["both margins within the balance", { sizeText: "6" }, []],
    [
      "both margins above it",
      { sizeText: "7" },
      ["Warning: the estimated margin is above your balance, so the server will likely refuse the order."],
    ],
    [
      "only a BUY's margin above it",
      { balance: 14_575 },
      [
        "Warning: the estimated margin of a BUY is above your balance, so the server will likely refuse the order.",
      ],
    ],
    ["a margin equal to the balance", { balance: "14600" }, []],
    ["no balance yet", { sizeText: "70", balance: undefined }, []],
  ])("margin warning: %s", (_name, fields, expected) => {
    expect(warnings(fields)).toEqual(expected);
  });

  it("a pending order is valued at its own price, whichever side", () => {
    const pending = riskEstimate(inputs({ mode: "pending", priceText: "3000" }));
    expect(pending?.limit).toEqual({ price: 3000, value: 1_500_000, margin: 15_000 });
    expect(pending?.sides).toBeUndefined();
    // Without a typed price `limit` is still there, with its figures unknown.
    expect(riskEstimate(inputs({ mode: "pending", priceText: "" }))?.limit).toEqual({
      price: undefined,
      value: undefined,
      margin: undefined,
    });
  });

  // The limits are 2915 × 1.05 = 3060.75 and 2915 × 0.95 = 2769.25, and neither warns. 3061 is 146
  // away, about 5.009 %, so it warns although the rounded text says 5.0 %.
  it.each([
    ["exactly 5 % above", "3060.75", []],
    [
      "just over 5 % above",
      "3061",
      [
        "Warning: your price is 5.0 % above the last price (2915): a pending order this far away may wait long to fill.",
      ],
    ],
    ["exactly 5 % below", "2769.25", []],
    [
      "just over 5 % below",
      "2769",
      [
        "Warning: your price is 5.0 % below the last price (2915): a pending order this far away may wait long to fill.",
      ],
    ],
    [
      "far above",
      "3500",
      [
        "Warning: your price is 20.1 % above the last price (2915): a pending order this far away may wait long to fill.",
      ],
    ],
  ])("pending price %s the last price", (_name, priceText, expected) => {
    expect(warnings({ mode: "pending", priceText })).toEqual(expected);
  });

  // The spoken text names the fixed 5 % instead of the current distance, so a tick of the last
  // price does not change it and cause another announcement.
  it("a far price with no last price yet is not warned about; its spoken words carry no moving figure", () => {
    expect(warnings({ mode: "pending", priceText: "9000", ltp: undefined })).toEqual([]);
    const [far] = riskEstimate(inputs({ mode: "pending", priceText: "9000" }))?.warnings ?? [];
    expect(far?.spoken).toBe("Warning: your price is more than 5 % above the last price.");
  });

  // Three lots at 9000 are worth 13,500,000 and need a margin of 135,000, above the balance of
  // 100,000. The margin warning comes first.
  it("a pending margin above the balance and a far price are both warned about", () => {
    expect(
      riskEstimate(inputs({ mode: "pending", priceText: "9000", sizeText: "3" }))?.warnings.map(
        (w) => w.kind,
      ),
    ).toEqual(["margin", "far price"]);
  });
});
