/*
 * Checks the profit and brokerage formulas together, by working out what closing a position would
 * yield and comparing it with fixed results for segments 0 to 3.
 */
import { describe, expect, it } from "vitest";
import { round2 } from "../money.ts";
import { brokerageAmount, grossProfit } from "./terms.ts";

/** A position's worth at a price: gross, converted above segment 2, less the brokerage of closing. */
function value(
  side: 0 | 1,
  rate: number,
  price: number,
  qty: number,
  segment: number,
  brokerage: number,
  lot: number,
  dollorRate = 1,
): number {
  const gross = grossProfit(side, rate, price, qty) * (segment > 2 ? dollorRate : 1);
  // Percentage brokerage uses the closing price, not the entry rate: 0.05 percent of 10 × 110 is
  // 0.55, so a gross of 100 leaves 99.45.
  return round2(gross - brokerageAmount(segment, brokerage, qty, price, lot));
}

describe("valuing a position", () => {
  // Each amount is computed while this table is built, so a throwing formula breaks test
  // collection, not a single case.
  it.each([
    ["a percentage of turnover in segment 0", value(0, 100, 110, 10, 0, 0.05, 1), 99.45],
    ["the same as a sell", value(1, 100, 110, 10, 0, 0.05, 1), -100.55],
    ["a percentage in segment 1 below 1", value(0, 250, 251, 20, 1, 0.5, 1), -5.1],
    ["an amount per lot in segment 1 from 1 up", value(0, 250, 251, 500, 1, 20, 250), 460],
    ["per lot in segment 2, even below 1", value(0, 250, 250, 50, 2, 0.5, 25), -1],
    ["a percentage in segment 0, even from 1 up", value(0, 100, 100, 10, 0, 5, 1), -50],
    ["converted above segment 2, its brokerage not", value(0, 1.1, 1.105, 1000, 3, 5, 1000, 83), 410],
  ])("charges %s", (_label, actual, expected) => {
    expect(actual).toBeCloseTo(expected, 10);
  });
});
