/*
 * Pins the exact sentences offered to screen readers for position rows and the doughnut chart,
 * each case pairing raw input, numbers or numeric text, with the full wording expected.
 */
import { describe, expect, it } from "vitest";
import { chartDescription, positionRowName, positionSizeWords } from "./spokenNames";

describe("positionSizeWords", () => {
  // Only a count of exactly 1 is singular, so 50 units at 100 a lot read "0.5 lots". A "fut"
  // script stays in units even though its lot size of 1 is known. A lot size that is missing or 0
  // also falls back to units.
  it.each([
    [{ isBuy: true, qty: "100", lotSize: 100, scriptType: "mcx" }, "Buy 1 lot (100 units)"],
    [{ isBuy: false, qty: 60, lotSize: "30", scriptType: "fo" }, "Sell 2 lots (60 units)"],
    [{ isBuy: true, qty: 50, lotSize: 100, scriptType: "mcx" }, "Buy 0.5 lots (50 units)"],
    [{ isBuy: false, qty: 1, lotSize: 1, scriptType: "fut" }, "Sell 1 unit"],
    [{ isBuy: true, qty: 25, lotSize: undefined, scriptType: "mcx" }, "Buy 25 units"],
    [{ isBuy: true, qty: 25, lotSize: 0, scriptType: "fo" }, "Buy 25 units"],
    [{ isBuy: false, qty: "junk", lotSize: 10, scriptType: "fo" }, "Sell"],
  ])("%j reads %s", (parts, words) => {
    expect(positionSizeWords(parts)).toBe(words);
  });
});

describe("positionRowName", () => {
  const gold = { lotSize: 100, scriptType: "mcx" };
  // A price of undefined is told in words, while a value of 0 is still spoken as a figure.
  it.each([
    [
      { ...gold, isBuy: true, qty: "100", rate: "72131.00", price: 72150, value: 1900 },
      "GOLD 31-Dec, Buy 1 lot (100 units) at 72131, now 72150, profit and loss 1900",
    ],
    [
      { ...gold, isBuy: false, qty: 25, rate: 430, price: undefined, value: 0 },
      "GOLD 31-Dec, Sell 0.25 lots (25 units) at 430, no live price yet, profit and loss 0",
    ],
  ])("%j reads %s", (parts, name) => {
    expect(positionRowName({ symbol: "GOLD", expiry: "31-Dec", ...parts })).toBe(name);
  });
});

describe("chartDescription", () => {
  // Shares are taken of the finite values alone: 300 of 400 gives 75.0%, and GOLD's 50 stays
  // 100.0% beside a NaN.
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
