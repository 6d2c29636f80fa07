/*
 * Checks the wording of a held position against sample overview replies, from complete ones to a
 * reply with no position fields at all.
 */
import { describe, expect, it } from "vitest";
import { standingWords } from "./standing";

/**
 * The M2M entry matches neither label pattern, so it must not reach the words.
 */
const strip = (net: string, avg: string) => [
  { name: "Net Lot", value: net },
  { name: "Avg Price", value: avg },
  { name: "M2M", value: "0.00" },
];

describe("standingWords", () => {
  // A null `buy_sell` is present but matches no side, which gives "none open"; only when both it
  // and a net figure are absent does the reply count as telling nothing.
  it.each([
    [
      "a bought position",
      { buy_sell: 0, qty: 1, qty_type: "1 Lot", qty_array: strip("1", "2920.00") },
      "BUY 1 Lot, average price 2920.00",
    ],
    [
      "a sold position",
      { buy_sell: "1", qty: 2, qty_type: "2 Lot", qty_array: strip("-2", "2910.00") },
      "SELL 2 Lot, average price 2910.00",
    ],
    [
      "no size text: the strip's net figure, unsigned",
      { buy_sell: 1, qty_array: strip("-2", "2910.00") },
      "SELL 2, average price 2910.00",
    ],
    [
      "other labels for the average",
      { buy_sell: 0, qty_type: "25 Qty", qty_array: [{ name: "Average Rate", value: "431.5" }] },
      "BUY 25 Qty, average price 431.5",
    ],
    ["no average given", { buy_sell: 0, qty_type: "1 Lot", qty_array: [] }, "BUY 1 Lot"],
    ["no position", { buy_sell: null, qty: 0, qty_type: "", qty_array: strip("0", "0.00") }, "none open"],
    ["a reply that tells nothing", { error: "False" }, "not told by the server"],
  ])("%s", (_name, overview, words) => {
    expect(standingWords(overview)).toBe(words);
  });
});
