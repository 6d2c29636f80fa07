import { describe, expect, it } from "vitest";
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
