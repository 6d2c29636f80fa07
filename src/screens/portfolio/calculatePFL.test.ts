/*
 * Checks the profit and loss of one position and the tracker that adds positions up. A table fixes
 * exact results for the brokerage rules and for odd inputs; fast-check then tries random inputs
 * against two general rules. The tracker tests feed it values directly and look at the total, the
 * entries kept and the notifications sent.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ProfitLossTracker, totalOf } from "../../state/ProfitLossProvider";
import { calculatePFL, type Position } from "./calculatePFL";

/**
 * The base is a buy of 10 at 100 in segment 0 without brokerage, so a price of 110 gives (110 -
 * 100) * 10 = 100. The spread comes last, so a case can also blank a field with undefined.
 */
const position = (fields: Partial<Record<keyof Position, unknown>>): Position => ({
  id: 1,
  buy_sell: 0,
  qty: 10,
  rate: 100,
  segment: 0,
  brokerage: 0,
  lot_size: 1,
  dollor_rate: 1,
  ...fields,
});

describe("calculatePFL", () => {
  // Segment 1 changes rule at a brokerage of 1. Below it, 0.5% of 20 * 251 is 25.10, which turns a
  // gross of 20 into -5.10. From 1 on, 500 / 250 = 2 lots at 20 cost 40, leaving 460 of 500. In
  // the segment 3 case the gross 0.005 * 1000 * 83 = 415 loses an unconverted 5, giving 410.
  it.each([
    ["segment 0 buy, percent of turnover", { rate: 100, qty: 10, brokerage: 0.05 }, 110, 99.45],
    ["the same as a sell", { buy_sell: 1, rate: 100, qty: 10, brokerage: 0.05 }, 110, -100.55],
    [
      "segment 1 with brokerage below 1: percent",
      { segment: 1, rate: 250, qty: 20, brokerage: 0.5 },
      251,
      -5.1,
    ],
    [
      "segment 1 with brokerage 1 or more: per lot",
      { segment: 1, rate: 250, qty: 500, lot_size: 250, brokerage: 20 },
      251,
      460,
    ],
    [
      "segment 1 at a brokerage of exactly 1: per lot",
      { segment: 1, rate: 250, qty: 500, lot_size: 250, brokerage: 1 },
      251,
      498,
    ],
    [
      "segment 2 is per lot whatever the brokerage",
      { segment: 2, qty: 50, lot_size: 25, brokerage: 0.5 },
      100,
      -1,
    ],
    ["segment 0 is percent even at brokerage 5", { segment: 0, qty: 10, brokerage: 5 }, 100, -50],
    [
      "segment 2 is not converted",
      { segment: 2, rate: 100, qty: 50, lot_size: 25, brokerage: 2, dollor_rate: 83 },
      101,
      46,
    ],
    [
      "segment 3 converts the gross, not the brokerage",
      { segment: 3, rate: 1.1, qty: 1000, dollor_rate: 83, brokerage: 5, lot_size: 1000 },
      1.105,
      410,
    ],
    [
      "texts read as numbers, a text 0 is a buy",
      { buy_sell: "0", rate: "100", qty: "10", segment: "0" },
      "110",
      100,
    ],
    ["side 0.0 is a buy", { buy_sell: "0.0" }, 110, 100],
    ["side with blanks around it", { buy_sell: " 0 " }, 110, 100],
    ["side 1.0 is a sell", { buy_sell: "1.0" }, 110, -100],
    ["an empty side is no buy", { buy_sell: "" }, 110, -100],
    ["no live price yet", {}, undefined, Number.NaN],
    ["a price that is no number", {}, "n/a", Number.NaN],
    ["a missing quantity", { qty: undefined }, 110, Number.NaN],
    ["per lot with a lot size of 0", { segment: 2, brokerage: 1, lot_size: 0 }, 110, Number.NaN],
    ["per lot with no lot size", { segment: 2, brokerage: 1, lot_size: undefined }, 110, Number.NaN],
    ["converted with no dollar rate", { segment: 4, dollor_rate: undefined }, 110, Number.NaN],
  ])("%s", (_name, fields, price, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(calculatePFL(position(fields), price)).toBe(expected);
  });

  // Lot sizes start at 1, so the per-lot rule has a divisor and no NaN can slip into the
  // properties. Side and brokerage are left for each property to set.
  const arbitraryPosition = fc.record({
    qty: fc.integer({ min: 1, max: 10_000 }),
    rate: fc.double({ min: 0.01, max: 100_000, noNaN: true }),
    segment: fc.integer({ min: 0, max: 4 }),
    dollor_rate: fc.double({ min: 0.01, max: 100, noNaN: true }),
    lot_size: fc.integer({ min: 1, max: 1000 }),
  });

  it("before brokerage, a buy and a sell at the same inputs mirror each other", () => {
    fc.assert(
      fc.property(arbitraryPosition, fc.double({ min: 0.01, max: 100_000, noNaN: true }), (fields, price) => {
        const buy = calculatePFL(position({ ...fields, brokerage: 0, buy_sell: 0 }), price);
        const sell = calculatePFL(position({ ...fields, brokerage: 0, buy_sell: 1 }), price);
        // Both results are rounded separately to two decimals, so their sum may miss zero
        // slightly; this precision accepts a distance below 0.05.
        expect(buy + sell).toBeCloseTo(0, 1);
      }),
    );
  });

  // The brokerage range runs from 0 to 50 and so crosses 1, taking segment 1 through both of its
  // rules. The 0.01 leaves room for rounding.
  it("brokerage never raises the result", () => {
    fc.assert(
      fc.property(
        arbitraryPosition,
        fc.double({ min: 0.01, max: 100_000, noNaN: true }),
        fc.double({ min: 0, max: 50, noNaN: true }),
        (fields, price, brokerage) => {
          const free = calculatePFL(position({ ...fields, brokerage: 0 }), price);
          expect(calculatePFL(position({ ...fields, brokerage }), price)).toBeLessThanOrEqual(free + 0.01);
        },
      ),
    );
  });
});

describe("the tracker's total", () => {
  // The second 10.25 replaces the first instead of adding to it. NaN takes up an entry but no
  // value, so the size is 3 while the total is 10.25 - 4.5 = 5.75.
  it("ignores NaN, keeps one entry per id (5 and '5' are one), and resets", () => {
    const tracker = new ProfitLossTracker();
    expect(tracker.getTotalPFL()).toBe("0.00");
    tracker.addToPFL(5, 10.25);
    tracker.addToPFL("5", 10.25);
    tracker.addToPFL(6, -4.5);
    tracker.addToPFL(7, Number.NaN);
    expect(tracker.profitLossData().size).toBe(3);
    expect(tracker.getTotalPFL()).toBe("5.75");
    tracker.resetTracker();
    expect(tracker.getTotalPFL()).toBe("0.00");
  });

  it("with only unvalued entries is 0.00, and a tiny negative residue keeps its minus sign", () => {
    expect(totalOf([Number.NaN, Number.NaN])).toBe("0.00");
    expect(totalOf([0.1, 0.2, -0.3000001])).toBe("-0.00");
  });

  // Floating-point sums can differ in their last digits with the order of adding; the two-decimal
  // text must not show it.
  it("does not depend on the order of the entries", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: -1_000_000, max: 1_000_000 }).map((cents) => cents / 100)),
        (values) => {
          expect(totalOf([...values].reverse())).toBe(totalOf(values));
        },
      ),
    );
  });

  // The three changes are the first value, the turn to NaN and the first reset. NaN is not equal
  // to itself, so a plain !== test would count the repeated NaN as a fourth.
  it("tells its readers only of real changes", () => {
    const tracker = new ProfitLossTracker();
    let changes = 0;
    tracker.subscribe(() => changes++);
    tracker.addToPFL(1, 2);
    tracker.addToPFL(1, 2);
    tracker.addToPFL(1, Number.NaN);
    tracker.addToPFL(1, Number.NaN);
    tracker.resetTracker();
    tracker.resetTracker();
    expect(changes).toBe(3);
  });
});
