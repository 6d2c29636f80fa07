/*
 * Checks what riskEstimate tells a trader about an order before it is sent: units, value, margin,
 * the largest affordable size and the warnings. The cases start from one set of inputs and
 * override just the fields they are about, so the expected figures follow from one lot of 500
 * units, bid 2910, ask 2920, last price 2915, leverage 100 and 100,000 free. Small helpers run the
 * estimate and cut it down to the part a case compares. The first group covers figures and the
 * margin and distance warnings; the second covers the notes on how a size or price was typed. A
 * change to the shared inputs shifts the expected numbers in both groups.
 */
import { describe, expect, it } from "vitest";
import type { FreeFigure } from "../../lib/freeMargin";
import { type RiskInputs, riskEstimate } from "./riskRules";

/**
 * Of a "known" figure the estimate calculates with `free` alone, but it hands the whole object
 * back, so the other fields matter when a case compares `free`.
 */
const freeOf = (free: number): FreeFigure => ({ kind: "known", free, balance: free, blocked: 0, live: 0 });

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
  free: freeOf(100_000),
  ...fields,
});

/**
 * Drops `priceKind` and `most`, so that toEqual can compare the rest exactly. The order is fixed:
 * index 0 is SELL, index 1 is BUY. Gives undefined for a pending order or an unusable size, where
 * the estimate has no sides.
 */
const sides = (fields: Partial<RiskInputs>) => {
  const estimate = riskEstimate(inputs(fields));
  return estimate?.sides?.map(({ side, price, value, margin }) => ({ side, price, value, margin }));
};
/**
 * Falls back to an empty list when there is no estimate, as for an empty size.
 */
const warnings = (fields: Partial<RiskInputs>) =>
  riskEstimate(inputs(fields))?.warnings.map((w) => w.text) ?? [];

describe("riskEstimate", () => {
  it("an empty size shows nothing", () => {
    expect(riskEstimate(inputs({ sizeText: "" }))).toBeUndefined();
  });

  it("a market order: SELL at the bid, BUY at the ask, each value and its intraday margin", () => {
    // One lot is 500 units: 500 × 2910 = 1,455,000 and, at leverage 100, a margin of 14,550; at
    // the ask, 500 × 2920 gives 1,460,000 and 14,600.
    expect(sides({})).toEqual([
      { side: "SELL", price: 2910, value: 1_455_000, margin: 14_550 },
      { side: "BUY", price: 2920, value: 1_460_000, margin: 14_600 },
    ]);
    expect(riskEstimate(inputs())).toMatchObject({ units: 500, free: freeOf(100_000), warnings: [] });
  });

  // Units are size × lot size, except where the size already is a quantity. With no lot size they
  // stay undefined rather than falling back to the size.
  it.each([
    ["lots of the lot size", {}, 500],
    ["fractions of a lot", { sizeText: "0.5" }, 250],
    ["units where the size is a quantity", { scriptType: "fut", sizeText: "25", lotSize: 1 }, 25],
    ["no lot size yet", { lotSize: undefined }, undefined],
  ])("units: %s", (_name, fields, units) => {
    expect(riskEstimate(inputs(fields))?.units).toBe(units);
  });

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
    // Index 1 is the BUY, priced at the ask. The dollar rate enters only in the forex row: 1 × 2 ×
    // 83.25 = 166.5, and 166.5 / 500 = 0.333. Such divisions are inexact in binary, hence
    // toBeCloseTo.
    const buy = riskEstimate(inputs(fields))?.sides?.[1];
    expect(buy?.value).toBeCloseTo(expected.value, 6);
    expect(buy?.margin).toBeCloseTo(expected.margin, 6);
  });

  // Zero and unreadable prices are treated like a missing one, since a shown 0 would look like a
  // free order.
  it.each([
    ["no live price yet", { bid: undefined, ask: undefined }],
    ["a price of 0", { bid: "0", ask: 0 }],
    ["a price that is no number", { bid: "x", ask: "" }],
  ])("%s: no value and no margin, never 0", (_name, fields) => {
    for (const side of sides(fields) ?? [])
      expect(side).toMatchObject({ price: undefined, value: undefined, margin: undefined });
  });

  // The value needs no leverage, the margin does. Without a margin there is nothing to weigh
  // against the 1 that is free, so even that tiny sum brings no warning.
  it("no overview yet: the value without a margin, and no warning", () => {
    expect(sides({ multiplier: undefined })?.[1]).toMatchObject({ value: 1_460_000, margin: undefined });
    expect(warnings({ multiplier: undefined, free: freeOf(1) })).toEqual([]);
  });

  // Six lots need 87,600 at the ask and fit in 100,000; seven need 101,850 or 102,200 and do not.
  // Free money of 14,575 lies between the two one-lot margins, 14,550 and 14,600, so only the BUY
  // is named. An unknown or waiting free figure silences the warning even at 70 lots.
  it.each([
    ["both margins within what is free", { sizeText: "6" }, []],
    [
      "both margins above it",
      { sizeText: "7" },
      ["Warning: the estimated margin is above what is free, so the server will likely refuse the order."],
    ],
    [
      "only a BUY's margin above it",
      { free: freeOf(14_575) },
      [
        "Warning: the estimated margin of a BUY is above what is free, so the server will likely refuse the order.",
      ],
    ],
    ["a margin equal to what is free", { free: freeOf(14_600) }, []],
    ["positions not loaded", { sizeText: "70", free: { kind: "unknown" } as FreeFigure }, []],
    [
      "prices of positions not in yet",
      { sizeText: "70", free: { kind: "waiting", waiting: 1, listed: 2 } as FreeFigure },
      [],
    ],
    [
      "a SELL that closes a held BUY needs nothing for what it closes",
      { sizeText: "2", free: freeOf(0), held: { side: "BUY" as const, units: 1000, rate: 2900 } },
      [
        "Warning: the estimated margin of a BUY is above what is free, so the server will likely refuse the order.",
      ],
    ],
  ])("margin warning: %s", (_name, fields, expected) => {
    expect(warnings(fields)).toEqual(expected);
  });

  it("a pending order is valued at its own price, whichever side", () => {
    const pending = riskEstimate(inputs({ mode: "pending", priceText: "3000" }));
    expect(pending?.limit).toEqual({ price: 3000, value: 1_500_000, margin: 15_000 });
    expect(pending?.sides).toBeUndefined();
    // Without a price the `limit` object is still there, with its figures undefined.
    expect(riskEstimate(inputs({ mode: "pending", priceText: "" }))?.limit).toEqual({
      price: undefined,
      value: undefined,
      margin: undefined,
    });
  });

  // The bounds are 2915 × 1.05 = 3060.75 and 2915 × 0.95 = 2769.25, and exactly 5 % is still
  // allowed. A price of 3061 is about 5.009 % away: it warns, though the text rounds to 5.0,
  // because the comparison uses six decimals.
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

  it("a far price with no last price yet is not warned about; its spoken words carry no moving figure", () => {
    expect(warnings({ mode: "pending", priceText: "9000", ltp: undefined })).toEqual([]);
    // At 9000 one lot needs 45,000, which is within what is free, so the far price warning comes
    // first in the list.
    const [far] = riskEstimate(inputs({ mode: "pending", priceText: "9000" }))?.warnings ?? [];
    expect(far?.spoken).toBe("Warning: your price is more than 5 % above the last price.");
  });

  it("a pending margin above the balance and a far price are both warned about", () => {
    // Three lots at 9000 need 135,000, above the 100,000 free. The order of the kinds is checked
    // too: margin before distance.
    expect(
      riskEstimate(inputs({ mode: "pending", priceText: "9000", sizeText: "3" }))?.warnings.map(
        (w) => w.kind,
      ),
    ).toEqual(["margin", "far price"]);
  });

  it.each<[string, Partial<RiskInputs>, [number | undefined, number | undefined]]>([
    // 6 lots at the bid need 87,300.00, at the ask 87,600.00; a 7th goes past 1,00,000.
    ["each side at its own price", {}, [6, 6]],
    ["nothing free", { free: freeOf(-5) }, [0, 0]],
    // Closing the held 2 lots frees 29,000.00, which with the 1,000 free carries 2 lots more.
    [
      "a held BUY that a SELL closes first",
      { free: freeOf(1000), held: { side: "BUY" as const, units: 1000, rate: 2900 } },
      [4, 0],
    ],
    ["positions not loaded", { free: { kind: "unknown" } }, [undefined, undefined]],
    ["no overview yet", { multiplier: undefined }, [undefined, undefined]],
    ["no live price yet", { bid: undefined, ask: undefined }, [undefined, undefined]],
  ])("the most that is free for, SELL and BUY: %s", (_name, fields, most) => {
    // Pairs read SELL, then BUY. Zero means nothing is affordable; undefined means it cannot be
    // told yet.
    expect(riskEstimate(inputs(fields))?.sides?.map((side) => side.most)).toEqual(most);
  });

  it("a pending order's most is said once where both sides agree, and per side where they differ", () => {
    const pending = { mode: "pending" as const, priceText: "3000" };
    // A lot at 3000 needs 15,000, so 100,000 carries six on either side, and one entry without a
    // side stands for both.
    expect(riskEstimate(inputs(pending))?.limitMost).toEqual([{ side: undefined, most: 6 }]);
    // With nothing free, a BUY can still take the one lot that closes the held SELL. The 14,500
    // this frees is short of the 15,000 for another.
    expect(
      riskEstimate(inputs({ ...pending, free: freeOf(0), held: { side: "SELL", units: 500, rate: 2900 } }))
        ?.limitMost,
    ).toEqual([
      { side: "SELL", most: 0 },
      { side: "BUY", most: 1 },
    ]);
  });
});

describe("what the server will likely do with the size and price as typed", () => {
  // Leaves out the margin and far price warnings, so these cases depend only on how the entry was
  // typed.
  const notes = (fields: Partial<RiskInputs>) =>
    riskEstimate(inputs(fields))
      ?.warnings.filter((w) => w.kind !== "margin" && w.kind !== "far price")
      .map((w) => w.text) ?? [];

  // The wording turns on whether the ticket's own reading of the size is above 0. If not, the
  // ticket stops it; if so, as with "1e3", it goes out as typed and the refusal is left to the
  // server.
  it.each([
    ["0", 'A size of "0" does not read as a number above 0: the ticket will not send it.'],
    ["-0", 'A size of "-0" does not read as a number above 0: the ticket will not send it.'],
    ["-5", 'A size of "-5" does not read as a number above 0: the ticket will not send it.'],
    ["1e309", 'A size of "1e309" is not a plain number above 0: the server will likely refuse the order.'],
    ["1e3", 'A size of "1e3" is not a plain number above 0: the server will likely refuse the order.'],
    ["0x10", 'A size of "0x10" does not read as a number above 0: the ticket will not send it.'],
    ["1,000", 'A size of "1,000" does not read as a number above 0: the ticket will not send it.'],
    ["٣", 'A size of "٣" does not read as a number above 0: the ticket will not send it.'],
  ])("a size of %j: only what will happen, no figures", (sizeText, note) => {
    const estimate = riskEstimate(inputs({ sizeText }));
    expect(estimate?.warnings.map((w) => w.text)).toEqual([note]);
    expect(estimate?.size).toBeUndefined();
    expect(estimate?.sides).toBeUndefined();
  });

  it.each([
    ["1", []],
    ["1.", []],
    [".5", []],
  ])("a plain size %j says nothing of its entry", (sizeText, expected) => {
    expect(notes({ sizeText })).toEqual(expected);
  });

  // Decimals count only if rounding changes the price: "2915.050000000" has nine but equals
  // 2915.05, so it passes. Without `priceDecimals` two places are assumed.
  it.each([
    ["", ["No price yet: a pending order without one will likely be refused by the server."]],
    ...["1e309", "0x10", "1,000", "-0", "-5", "٣٠٠٠", "0"].map(
      (priceText) =>
        [
          priceText,
          [
            `A price of "${priceText}" is not a plain number above 0: the server will likely refuse the order.`,
          ],
        ] as [string, string[]],
    ),
    ["2915.05", []],
    ["2915.050000000", []],
    [
      "2915.123456789",
      ["Your price has 9 decimals; this script's prices have 2: the server will likely place it at 2915.12."],
    ],
  ])("a pending price of %j", (priceText, expected) => {
    expect(notes({ mode: "pending", priceText })).toEqual(expected);
  });

  it("what is heard carries no typed text, so a keystroke does not say it again", () => {
    const spoken = (fields: Partial<RiskInputs>) =>
      riskEstimate(inputs(fields))?.warnings.map((w) => w.spoken);
    expect(spoken({ sizeText: "1e3" })).toEqual(spoken({ sizeText: "1e30" }));
    expect(spoken({ sizeText: "-5" })).toEqual([
      "Your size does not read as a number above 0: the ticket will not send it.",
    ]);
    expect(spoken({ mode: "pending", priceText: "-5" })).toEqual(
      spoken({ mode: "pending", priceText: "-50" }),
    );
    // The shown texts differ here, naming 4 and 5 decimals, so the spoken form has to leave the
    // count out.
    expect(spoken({ mode: "pending", priceText: "2915.1234" })).toEqual(
      spoken({ mode: "pending", priceText: "2915.12345" }),
    );
  });

  it("a five-decimal script takes five decimals, and a market order's price field is not read", () => {
    const eurusd = { mode: "pending" as const, scriptType: "forex", ltp: 1.085, priceDecimals: 5 };
    expect(notes({ ...eurusd, priceText: "1.08502" })).toEqual([]);
    expect(notes({ ...eurusd, priceText: "1.085026" })).toEqual([
      "Your price has 6 decimals; this script's prices have 5: the server will likely place it at 1.08503.",
    ]);
    // The same text would bring a note on a pending order; in market mode the price notes are not
    // built.
    expect(notes({ mode: "market", priceText: "1e309" })).toEqual([]);
  });
});
