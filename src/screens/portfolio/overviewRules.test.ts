/*
 * Checks the two decisions of the overview: whether the balance covers the carry-forward
 * requirement, and whether a live total can be told.
 */
import { describe, expect, it } from "vitest";
import { coverage, liveTotal } from "./overviewRules";

describe("coverage", () => {
  // The deposit is balance - requirement - 1, so 400 against 500 gives -101. 500.6 leaves -0.4,
  // written "-0", which is not below 0 and counts as achieved. -150.5 becomes -151, where
  // Math.round alone would give -150.
  it.each([
    ["balance 400 against 500", 400, 500, { kind: "required", requirement: "500", deposit: "-101" }],
    ["balance 501 against 500", 501, 500, { kind: "achieved", requirement: "500" }],
    [
      "balance 500.6 against 500 gives -0, still achieved",
      500.6,
      500,
      { kind: "achieved", requirement: "500" },
    ],
    [
      "a fractional deficit rounds half away from zero",
      350.5,
      "500",
      { kind: "required", requirement: "500", deposit: "-151" },
    ],
    ["no requirement", 10, 0, { kind: "holdings" }],
    ["a requirement that is no number", 10, "n/a", { kind: "holdings" }],
  ])("%s", (_name, balance, requirement, expected) => {
    expect(coverage(balance, requirement)).toEqual(expected);
  });
});

describe("liveTotal", () => {
  // A row that reported NaN and a row that reported nothing both count as waiting: one value for
  // three listed leaves two.
  it.each([
    ["before the list has loaded", [], undefined, { kind: "unknown" }],
    ["of an empty list", [], 0, { kind: "known", total: 0 }],
    ["with every row priced, to two decimals", [12.345, -2.1], 2, { kind: "known", total: 10.25 }],
    ["with a row not priced yet", [12.5, Number.NaN], 2, { kind: "waiting", waiting: 1, listed: 2 }],
    ["with a row that has not reported", [12.5], 3, { kind: "waiting", waiting: 2, listed: 3 }],
    ["with no row priced", [Number.NaN, Number.NaN], 2, { kind: "waiting", waiting: 2, listed: 2 }],
  ])("%s", (_name, values, listed, expected) => {
    expect(liveTotal(values, listed)).toEqual(expected);
  });
});
