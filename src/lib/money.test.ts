/*
 * Pins the written form of amounts, sizes and price changes as exact strings. One table sends the
 * same value through the plain, glyph and signed amount functions, and the later tables cover
 * sizes, the counting of decimals, and the change text that takes such a count.
 */
import { describe, expect, it } from "vitest";
import {
  amountText,
  changeText,
  decimalsOf,
  moneyText,
  priceDecimals,
  quantityText,
  signedAmountText,
} from "./money";

describe("money", () => {
  // -68,056.125 is stored exactly, so its half rounds away from zero to .13. The 2e21 row passes
  // the point where toFixed turns to exponent form, so its digits come from BigInt.
  it.each([
    [0, "0.00", "₹ 0.00", "0.00"],
    [12.5, "12.50", "₹ 12.50", "+12.50"],
    [999.994, "999.99", "₹ 999.99", "+999.99"],
    [999.995, "1,000.00", "₹ 1,000.00", "+1,000.00"],
    [82_173, "82,173.00", "₹ 82,173.00", "+82,173.00"],
    [100_000, "1,00,000.00", "₹ 1,00,000.00", "+1,00,000.00"],
    [12_345_678.9, "1,23,45,678.90", "₹ 1,23,45,678.90", "+1,23,45,678.90"],
    [-68_056.125, "-68,056.13", "₹ -68,056.13", "-68,056.13"],
    // A residue that rounds to nothing is no loss.
    [-0.004, "0.00", "₹ 0.00", "0.00"],
    [0.004, "0.00", "₹ 0.00", "0.00"],
    [-0, "0.00", "₹ 0.00", "0.00"],
    // Halves away from zero on the stored double: 1.005 is stored just below.
    [1.005, "1.00", "₹ 1.00", "+1.00"],
    [0.125, "0.13", "₹ 0.13", "+0.13"],
    [
      1.4154199999999986e19,
      "1,41,54,19,99,99,99,99,85,664.00",
      "₹ 1,41,54,19,99,99,99,99,85,664.00",
      "+1,41,54,19,99,99,99,99,85,664.00",
    ],
    [
      2e21,
      "2,00,00,00,00,00,00,00,00,00,000.00",
      "₹ 2,00,00,00,00,00,00,00,00,00,000.00",
      "+2,00,00,00,00,00,00,00,00,00,000.00",
    ],
    [undefined, "—", "—", "—"],
    [Number.NaN, "—", "—", "—"],
    [Number.POSITIVE_INFINITY, "—", "—", "—"],
  ])("%d: %j, %j, signed %j", (value, amount, money, signed) => {
    expect(amountText(value)).toBe(amount);
    expect(moneyText(value)).toBe(money);
    expect(signedAmountText(value)).toBe(signed);
  });
});

describe("sizes", () => {
  // Sizes are first written with six decimals, then stripped: 0.1 + 0.2 becomes "0.300000" and
  // then "0.3". The point stops the stripping, so 100 keeps its own zeros.
  it.each([
    [2, "2"],
    [2.0, "2"],
    [1.5, "1.5"],
    [0.25, "0.25"],
    [100, "100"],
    [50_000, "50,000"],
    [100_000, "1,00,000"],
    [0.1 + 0.2, "0.3"],
    [999_999_999_999_999, "99,99,99,99,99,99,999"],
    [undefined, "—"],
    [Number.NaN, "—"],
  ])("%d lots or units: %j", (value, text) => {
    expect(quantityText(value)).toBe(text);
  });
});

describe("price changes", () => {
  // For 1.5e-7 the one digit after the point and the exponent add up: 1 + 7 = 8.
  it.each([
    ["a received text", "72150.00", 2],
    ["a whole number", 72150, 0],
    ["a five-decimal number", 1.08502, 5],
    ["a tiny number in exponent form", 1.5e-7, 8],
    ["padded text", " 1.50 ", 2],
    ["junk", "1,000", undefined],
    ["nothing", undefined, undefined],
    ["no number", Number.NaN, undefined],
  ])("decimals of %s", (_name, price, decimals) => {
    expect(decimalsOf(price)).toBe(decimals);
  });

  it("a script's decimals are the most of its prices", () => {
    // The three prices have 3, 5 and 4 decimals, so the answer is 5 whatever their order.
    expect(priceDecimals(1.085, "1.08502", 1.0851)).toBe(5);
    expect(priceDecimals(undefined, "x")).toBeUndefined();
  });

  // The count given is raised to at least two, so 150.5 with 0 reads "150.50". -0.000004 rounds to
  // zero at five decimals and loses its sign.
  it.each([
    [-0.00003, 5, "-0.00003"],
    [0.0000349, 5, "0.00003"],
    [-0.000004, 5, "0.00000"],
    [-1.3, 2, "-1.30"],
    [150.5, 0, "150.50"],
    [1234.5, 1, "1,234.50"],
    [2.125, undefined, "2.13"],
  ])("a change of %d with %s decimal prices: %j", (value, decimals, text) => {
    expect(changeText(value, decimals)).toBe(text);
  });
});
