/*
 * Runs one table of values through both money functions, so each row pins the plain and signed
 * texts together, including the bare "0" for -0.001.
 */
import { describe, expect, it } from "vitest";
import { groupedAmount, signedAmount } from "./interimMoney";

describe("the interim money format", () => {
  it.each([
    [4210, "4,210", "+4,210"],
    [-1300, "\u22121,300", "\u22121,300"],
    [1234567.5, "1,234,567.50", "+1,234,567.50"],
    [0, "0", "0"],
    [-0.001, "0", "0"],
    [0.005, "0.01", "+0.01"],
    [Number.NaN, "—", "—"],
  ])("%s prints %s, signed %s", (value, plain, signed) => {
    expect(groupedAmount(value)).toBe(plain);
    expect(signedAmount(value)).toBe(signed);
  });
});
