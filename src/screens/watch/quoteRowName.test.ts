/*
 * Checks the spoken name of a quote row, with the change figures computed by changeFigures from
 * last price and close rather than written by hand.
 */
import { describe, expect, it } from "vitest";
import { changeFigures } from "../../state/quotes/QuoteState";
import { quoteRowName } from "./quoteRowName";

const row = (expiry: string, ltp?: unknown, close?: unknown, bid?: unknown, ask?: unknown) => ({
  symbol: "GOLD",
  expiry,
  ltp,
  figures: changeFigures(ltp, close),
  bid,
  ask,
});

describe("quoteRowName", () => {
  // In the first case 72154 - 72517 = -363, about -0.50% of the close. A last price of "0" is
  // still read out, while an empty ask is left out.
  it.each([
    [
      row("31-Dec", 72154, 72517, "72150", 72159),
      "GOLD 31-Dec, last 72154, change -363.00 (-0.50%), bid 72150, ask 72159",
    ],
    [row("31-Dec"), "GOLD 31-Dec, no prices yet"],
    [row("", undefined, undefined, 10), "GOLD, bid 10"],
    [row("29-Dec", "0", 100, undefined, ""), "GOLD 29-Dec, last 0, change -100.00 (-100.00%)"],
  ])("%j reads %s", (parts, name) => {
    expect(quoteRowName(parts)).toBe(name);
  });
});
