import { describe, expect, it } from "vitest";
import { looseEquals } from "./looseEquals";

describe("looseEquals", () => {
  it.each<[unknown, unknown, boolean]>([
    // Numbers and numeric texts compare by value.
    [1, 1, true],
    ["1", 1, true],
    ["1.0", 1, true],
    [" 1", 1, true],
    ["1 ", "1.00", true],
    ["+1", 1, true],
    ["01", 1, true],
    ["1e0", 1, true],
    ["10", "1e1", true],
    [".5", 0.5, true],
    [".25", 0.25, true],
    ["1e10", 10_000_000_000, true],
    ["1e+1", 10, true],
    [1e21, "1000000000000000000000", true],
    ["2.5E-3", 0.0025, true],
    ["0.0", 0, true],
    ["-0", 0, true],
    ["0.00", "0", true],
    ["0.1", 0.1, true],
    ["2", 1, false],
    ["1.01", 1, false],
    ["1.01", "1.1", false],
    ["-1", 1, false],
    // Client ids: a text and a number of the same id match; long ids are compared digit by digit.
    ["15", 15, true],
    [15, "15", true],
    ["15", "150", false],
    ["9007199254740993", "9007199254740992", false],
    ["12345678901234567891", "12345678901234567891", true],
    // The empty text and other non-numbers equal only themselves.
    ["", "", true],
    ["", 0, false],
    ["", "0", false],
    [" ", 0, false],
    ["abc", "abc", true],
    ["abc", "ABC", false],
    ["abc ", "abc", false],
    ["C-15", "C-15", true],
    ["0x1", 1, false],
    ["1,0", 1, false],
    ["1abc", 1, false],
    ["Infinity", Number.POSITIVE_INFINITY, false],
    [true, true, true],
    [true, 1, false],
    [true, "true", false],
    [false, 0, false],
    [Number.NaN, Number.NaN, false],
    ["NaN", Number.NaN, false],
    // Absent values and records equal nothing, not even each other.
    [null, null, false],
    [undefined, undefined, false],
    [null, 0, false],
    [undefined, "", false],
    [{}, {}, false],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, true],
    [[1], 1, false],
  ])("%o and %o: %s", (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
    expect(looseEquals(b, a)).toBe(expected);
  });
});
