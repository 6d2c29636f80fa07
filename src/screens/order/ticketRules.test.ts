/*
 * Pins the margin arithmetic and the choice between lots and quantity with tables of inputs and
 * results. Each margin row lays its own fields over one shared mcx order, so a row shows just what
 * its case changes.
 */
import { describe, expect, it } from "vitest";
import { type MarginInputs, marginPreview, sizeMode } from "./ticketRules";

/**
 * These defaults give 250 × 2 × 10 ÷ 10 = 500, and one more makes 501. Lot size and divisor cancel
 * out here, so other rows set them apart: 250 × 2 × 100 ÷ 500 + 1 = 101.
 */
const inputs = (fields: Partial<MarginInputs>): MarginInputs => ({
  sizeText: "2",
  scriptType: "mcx",
  ltp: 250,
  lotSize: 10,
  divisor: 10,
  dollorRate: 1,
  ...fields,
});

describe("marginPreview", () => {
  // The cds row comes to 100 × 2 × 10 × 83 ÷ 100 + 1 = 1661. A divisor of 0 gives Infinity, which
  // is not finite and so ends as undefined.
  it.each([
    ["mcx: price × lots × lot size ÷ divisor, plus one", {}, 501],
    ["fo works as mcx", { scriptType: "fo" }, 501],
    ["mcx: a lot size other than the divisor multiplies", { lotSize: 100, divisor: 500 }, 101],
    [
      "fo: a lot size other than the divisor multiplies",
      { scriptType: "fo", lotSize: 100, divisor: 500 },
      101,
    ],
    ["fut: the size is a quantity", { scriptType: "fut", sizeText: "20" }, 501],
    ["mcx is not converted by the dollar rate", { dollorRate: 83 }, 501],
    ["fo is not converted by the dollar rate", { scriptType: "fo", dollorRate: 83 }, 501],
    [
      "another segment converts, by lots of its lot size",
      { scriptType: "cds", lotSize: 10, dollorRate: "83", divisor: 100, ltp: 100 },
      1661,
    ],
    ["a fractional base is cut after adding one", { ltp: 250.2 }, 501],
    ["texts read as numbers", { ltp: "250", lotSize: "10", divisor: "10" }, 501],
    ["an empty size", { sizeText: "" }, 0],
    ["a zero size", { sizeText: "0" }, 0],
    ["a negative size", { sizeText: "-1" }, 0],
    ["a size that is no number", { sizeText: "abc" }, 0],
    ["no last price yet", { ltp: undefined }, undefined],
    ["no divisor yet", { divisor: undefined }, undefined],
    ["a divisor of 0", { divisor: 0 }, undefined],
  ])("%s", (_name, fields, expected) => {
    // `toBe` keeps 0, for no size, apart from undefined, for a figure not known yet.
    expect(marginPreview(inputs(fields))).toBe(expected);
  });

  it.each([
    ["fut", "quantity"],
    ["mcx", "lots"],
    ["fo", "lots"],
    ["cds", "lots"],
    [undefined, "lots"],
  ])("segment %s is sized in %s", (scriptType, mode) => {
    expect(sizeMode(scriptType)).toBe(mode);
  });
});
