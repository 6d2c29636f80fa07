/*
 * Checks the sentences that stand in for a position row and for the chart when they are read
 * aloud.
 */
import { describe, expect, it } from "vitest";
import { chartDescription, positionRowName } from "./spokenNames";

describe("positionRowName", () => {
  // The rate "72131.00" is read without its zeros, and a missing price becomes a phrase instead of
  // a gap.
  it.each([
    [
      { isBuy: true, qty: "100", rate: "72131.00", price: 72150, value: 1900 },
      "GOLD 31-Dec, buy 100 at 72131, now 72150, profit and loss 1900",
    ],
    [
      { isBuy: false, qty: 25, rate: 430, price: undefined, value: 0 },
      "GOLD 31-Dec, sell 25 at 430, no live price yet, profit and loss 0",
    ],
  ])("%j reads %s", (parts, name) => {
    expect(positionRowName({ symbol: "GOLD", expiry: "31-Dec", ...parts })).toBe(name);
  });
});

describe("chartDescription", () => {
  // Shares are of the finite values: 300 of 400 is 75.0%. NaN adds nothing to the total, so GOLD
  // has 100.0% while ODD is still named.
  it.each([
    [{ labels: [], values: [], colors: [] }, "Open positions by value: none"],
    [
      { labels: ["GOLD", "NIFTY"], values: [300, 100], colors: ["a", "b"] },
      "Open positions by value: GOLD 300 (75.0%), NIFTY 100 (25.0%)",
    ],
    [
      { labels: ["GOLD", "ODD"], values: [50, Number.NaN], colors: ["a", "b"] },
      "Open positions by value: GOLD 50 (100.0%), ODD no value",
    ],
  ])("%j reads %s", (chart, text) => {
    expect(chartDescription(chart)).toBe(text);
  });
});
