/*
 * Exercises the path by which a refused order's reason becomes sentences with numbers in them. The
 * server's margin figures are first read out of its text, then worded together with the balance,
 * the positions holding margin and the most that still fits, with the app's estimates standing in
 * where the server gave none. Refusals over size or price take another path, from the reason's own
 * words to a rule and the nearest allowed value. Sentences are compared whole, so a change of
 * wording, rounding or digit grouping fails here.
 */
import { describe, expect, it } from "vitest";
import { marginRefusalWords, namesText, ruleWords, serverMarginFigures } from "./refusalFigures";

describe("a margin refusal in numbers", () => {
  // The pattern is searched for anywhere in the reason, so a leading "Rejected:" does no harm, and
  // a minus sign is kept because the free figure can be negative. The last row has the right words
  // but no digits, which must give undefined rather than NaN figures.
  it.each([
    [
      "Insufficient Balance: margin required 82173.00, available 68056.12",
      { required: 82173, available: 68056.12 },
    ],
    [
      "Rejected: Insufficient Balance: margin required 51840.00, available -120.50",
      { required: 51840, available: -120.5 },
    ],
    ["Insufficient Balance", undefined],
    ["margin required lots, available none", undefined],
  ])("reads the server's figures from %j", (reason, figures) => {
    expect(serverMarginFigures(reason)).toEqual(figures);
  });

  // What is held is the balance less the free figure: 100000 - 68056.12 = 31943.88, shown as
  // 31,944. The "because" part needs at least 0.5 held and a holder to name, so it drops out when
  // the balance equals the free figure (400 - 400) or lies below it (200000 - 210000). A `most` of
  // 0 has its own sentence, while an undefined one adds none.
  it.each([
    [
      "the server's figures, held by two positions",
      {
        server: { required: 82173, available: 68056.12 },
        balance: 100000,
        holders: ["GOLD", "NIFTY"],
        most: 53,
      },
      "You needed 82,173; 68,056 was free because 31,944 is held by your GOLD and NIFTY positions. At most 53 lots now.",
      false,
    ],
    [
      "the server's figures win over the app's",
      {
        server: { required: 500, available: 400 },
        estimatedRequired: 9,
        estimatedFree: 9,
        balance: 400,
        holders: ["GOLD"],
        most: 0,
      },
      "You needed 500; 400 was free. Not even 1 lot fits now.",
      false,
    ],
    [
      "the app's estimate, one position, most not known",
      { estimatedRequired: 1250.4, estimatedFree: 1000, balance: 1500, holders: ["GOLD"] },
      "By the app's estimate, you needed 1,250; 1,000 was free because 500 is held by your GOLD position.",
      true,
    ],
    [
      "free above the balance: nothing is held",
      {
        server: { required: 300000, available: 210000 },
        balance: 200000,
        holders: ["GOLD", "NIFTY", "TATAMOTORS"],
        most: 1,
      },
      "You needed 3,00,000; 2,10,000 was free. At most 1 lot now.",
      false,
    ],
  ])("%s", (_case, inputs, text, estimated) => {
    expect(marginRefusalWords({ sizeMode: "lots", ...inputs })).toEqual({ text, estimated });
  });

  // The first call lacks a free figure altogether; the second passes the undefined check with NaN
  // and is stopped only by the finite check.
  it("says nothing without a needed and a free figure", () => {
    expect(marginRefusalWords({ estimatedRequired: 10, holders: [], sizeMode: "lots" })).toBeUndefined();
    expect(
      marginRefusalWords({ estimatedFree: Number.NaN, estimatedRequired: 1, holders: [], sizeMode: "lots" }),
    ).toBeUndefined();
  });

  // Without a balance the held amount is NaN, which fails the 0.5 comparison, so no reason is
  // given for what was free.
  it("counts units where the size is given in units", () => {
    expect(
      marginRefusalWords({
        server: { required: 10, available: 5 },
        holders: [],
        most: 1,
        sizeMode: "quantity",
      })?.text,
    ).toBe("You needed 10; 5 was free. At most 1 unit now.");
  });

  it.each([
    [[], ""],
    [["GOLD"], "GOLD"],
    [["GOLD", "NIFTY", "ITC"], "GOLD, NIFTY and ITC"],
  ])("names %j", (names, text) => {
    expect(namesText(names)).toBe(text);
  });
});

describe("a size or price refusal names the rule and the nearest allowed value", () => {
  const lots = { sizeMode: "lots" as const, lotSize: 100 };
  // For 0.015 lots of 100 units the order is 1.5 units, so 1 and 2 units are offered as 0.01 and
  // 0.02 lots, and the lower becomes `size`. At 0.004 lots, 0.4 units rounds down to 0, is raised
  // to 1 and merges with the upper value, leaving a single suggestion. "1e3" is read as 1000 and
  // grouped in the sentence, but `size` carries no comma.
  it.each([
    [
      "lots that make part of a unit",
      { ...lots, reason: "Lots must come to whole units: 1 Lot of GOLD is 100 units", size: "0.015" },
      "An order must come to whole units, and 1 lot is 100 units.",
      "Nearest allowed: 0.01 lots (1 unit) or 0.02 lots (2 units).",
      "0.01",
    ],
    [
      "below one unit",
      { ...lots, reason: "Lots must come to whole units: 1 Lot of GOLD is 100 units", size: "0.004" },
      "An order must come to whole units, and 1 lot is 100 units.",
      "Nearest allowed: 0.01 lots (1 unit).",
      "0.01",
    ],
    [
      "units in fut",
      { sizeMode: "quantity" as const, lotSize: 1, reason: "Quantity must be a whole number", size: "2.5" },
      "This script is traded in whole units.",
      "Nearest allowed: 2 units or 3 units.",
      "2",
    ],
    [
      "a size in another form",
      { ...lots, reason: "Quantity must be a number greater than 0", size: "1e3" },
      "The size must be a plain number above 0, written with digits and at most one point.",
      "Nearest allowed: 1,000, written plainly.",
      "1000",
    ],
    [
      "nothing at all",
      { ...lots, reason: "Quantity must be a number greater than 0", size: "0" },
      "The size must be a plain number above 0, written with digits and at most one point.",
      "Nearest allowed: 1 lot (100 units).",
      "1",
    ],
    [
      "a price of nothing",
      { ...lots, reason: "At price must be a number greater than 0", size: "1", lastPrice: "72150.00" },
      "AT PRICE must be a plain number above 0.",
      "Nearest allowed, as the market stands: the last price, 72150.00.",
      undefined,
    ],
  ])("%s", (_case, inputs, rule, nearest, size) => {
    // `toEqual` treats a missing key and an undefined one alike, which lets the price row expect
    // an undefined `size` although that result has no such key.
    expect(ruleWords(inputs)).toEqual({ rule, nearest, size });
  });

  it("knows no rule for other reasons", () => {
    expect(ruleWords({ ...lots, reason: "No Open Position In GOLD", size: "1" })).toBeUndefined();
  });
});
