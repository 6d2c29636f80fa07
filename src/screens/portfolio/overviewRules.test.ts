import { describe, expect, it } from "vitest";
import { panelChange } from "../order/panelChange";
import { coverage } from "./overviewRules";

describe("coverage", () => {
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

describe("panelChange", () => {
  it.each([
    [105.5, 100, 5.5, 5.5],
    [99, 100.3, -1.3, -1.296],
    [100, 100, 0, 0],
    [undefined, 100, -100, -100],
    [50, undefined, 50, 0],
    [50, 0, 50, 0],
    ["105.5", "100", 5.5, 5.5],
    ["junk", 100, 0, 0],
  ])("LTP %j over %j: %d (%d%)", (ltp, close, change, percent) => {
    expect(panelChange(ltp, close)).toEqual({ change, percent });
  });
});
