/*
 * Checks how server values are parsed into numbers and how numbers are rounded and printed, with
 * fixed cases and one property tried on random doubles.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fixed, roundTo, shortNumber, toDecimal } from "./numbers";

describe("toDecimal", () => {
  // Plain `Number` would read "" as 0, "0x10" as 16 and true as 1; these rows keep such values
  // NaN.
  it.each([
    [12.5, 12.5],
    ["12.50", 12.5],
    [" 7 ", 7],
    ["-0.25", -0.25],
    ["1e3", 1000],
    [".25", 0.25],
    ["1e-3", 0.001],
    ["2.5E10", 25_000_000_000],
    ["", Number.NaN],
    ["12abc", Number.NaN],
    ["0x10", Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [true, Number.NaN],
  ])("%j reads as %d", (value, expected) => {
    expect(toDecimal(value)).toBe(expected);
  });
});

describe("rounding halves away from zero on the stored double", () => {
  it.each([
    [0.125, "0.13"],
    [-0.125, "-0.13"],
    [1.005, "1.00"],
    [-0.001, "-0.00"],
    [0, "0.00"],
    [25.1, "25.10"],
  ])("%d prints as %s", (value, expected) => {
    expect(fixed(value, 2)).toBe(expected);
  });

  it("a rounded number never moves by more than half a step", () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (value) => {
        // Half a step at two decimals is 0.005. The second term grows with the value and leaves
        // room for the inexact arithmetic of doubles.
        expect(Math.abs(roundTo(value, 2) - value)).toBeLessThanOrEqual(0.005 + 1e-9 * Math.abs(value));
      }),
    );
  });

  it("prints figures shown as numbers in their shortest form", () => {
    expect(shortNumber("12.50")).toBe("12.5");
    expect(shortNumber("abc")).toBe("NaN");
  });
});
