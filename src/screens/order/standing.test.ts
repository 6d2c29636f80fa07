/*
 * Runs two pure wording functions through tables of overview replies and compares the text they
 * give. The first table feeds one overview and expects the exact sentence about the holding. The
 * second feeds an order with the overviews before and after it, and expects either a warning that
 * matches a pattern or nothing. Small builders shape the inputs, so each row shows only the values
 * that decide its case.
 */
import { describe, expect, it } from "vitest";
import type { OrderIntent } from "../../state/activity/activity";
import { excessWords, standingWords } from "./standing";

/**
 * The labels matter: the figures are found by names starting with "Net" and "Avg" or "Average", so
 * "M2M" is an entry that must be passed over.
 */
const strip = (net: string, avg: string) => [
  { name: "Net Lot", value: net },
  { name: "Avg Price", value: avg },
  { name: "M2M", value: "0.00" },
];

describe("standingWords", () => {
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

describe("excessWords", () => {
  // The explicit null counts as a holding of 0; with `buy_sell` left out the holding would be
  // unknown and no warning could follow.
  const none = { buy_sell: null, qty: 0 };
  const bought = (qty: number | string) => ({ buy_sell: 0, qty });
  // `qty` stays positive because the side gives the sign: sold(2) counts as -2, so a sale of 1
  // from flat moves (-2 - 0) * -1 = 2, twice what was asked.
  const sold = (qty: number) => ({ buy_sell: 1, qty });
  const market = (side: "0" | "1", size: string, sizeMode: "lots" | "quantity" = "lots"): OrderIntent => ({
    kind: "market",
    side,
    size,
    sizeMode,
  });

  // An undefined last column means silence is expected. Buying 2 and holding 3 gives 3 / 2 = 1.5,
  // not a whole number of times, hence "more than"; going from 1 bought to 1 sold moves exactly
  // the 2 asked, so nothing is said.
  it.each<
    [string, OrderIntent, Record<string, unknown> | undefined, Record<string, unknown>, RegExp | undefined]
  >([
    [
      "one lot bought, two held",
      market("0", "1"),
      none,
      bought(2),
      /^The position moved by 2 lots for this order of 1: the server booked 2 times/,
    ],
    [
      "one lot bought onto one held, three held",
      market("0", "1"),
      bought(1),
      bought(3),
      /moved by 2 lots .* booked 2 times/,
    ],
    [
      "one lot sold from flat, two sold",
      market("1", "1"),
      none,
      sold(2),
      /moved by 2 lots .* booked 2 times/,
    ],
    [
      "a sale that turned a buy of 1 into a sell of 1 for 2 asked",
      market("1", "2"),
      bought(1),
      sold(1),
      undefined,
    ],
    [
      "25 units asked, 50 held",
      market("0", "25", "quantity"),
      none,
      bought("50"),
      /moved by 50 units for this order of 25/,
    ],
    ["two lots asked, three more held", market("0", "2"), none, bought(3), /booked more than what was asked/],
    ["as asked", market("0", "1"), none, bought(1), undefined],
    ["less than asked (a pending order filled against it)", market("0", "2"), none, bought(1), undefined],
    ["no overview before the tap", market("0", "1"), undefined, bought(2), undefined],
    ["a size the server does not say", market("0", "1"), none, { buy_sell: 0, qty: "two" }, undefined],
    ["a side the server does not say", market("0", "1"), { qty: 0 }, bought(2), undefined],
    ["a size that is no number", market("0", "abc"), none, bought(2), undefined],
    [
      "a pending order (it moves no position)",
      { ...market("0", "1"), kind: "pending" },
      none,
      bought(2),
      undefined,
    ],
  ])("%s", (_case, intent, before, after, words) => {
    const said = excessWords(intent, before, after);
    if (words === undefined) expect(said).toBeUndefined();
    else expect(said).toMatch(words);
  });
});
