/*
 * Pins the text for amounts around the band limits, for negatives and for values that are not
 * finite.
 */
import { describe, expect, it } from "vitest";
import { formatCompactAmount } from "./formatCompactAmount";

describe("formatCompactAmount", () => {
  // 9,999,999 stays in the Lac band: 99.99999 is rounded after the band is chosen.
  it.each([
    [1_000, "1.00 K"],
    [25_000, "25.00 K"],
    [99_999, "100.00 K"],
    [100_000, "1.00 Lac"],
    [250_000, "2.50 Lac"],
    [-250_000, "-2.50 Lac"],
    [9_999_999, "100.00 Lac"],
    [10_000_000, "1.00 Cr"],
    [123_456_789, "12.35 Cr"],
    [-10_000_000, "-1.00 Cr"],
    [500, "500.00"],
    [-12.345, "-12.35"],
    [0, "0.00"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
  ])("%d shows %s", (value, expected) => {
    expect(formatCompactAmount(value)).toBe(expected);
  });
});
