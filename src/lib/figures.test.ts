/*
 * Checks the texts shown for figures that are missing, old or not live. A real zero must stay
 * distinguishable from a missing value, so 0 prints as "0" while an empty text prints as the dash.
 */
import { describe, expect, it } from "vitest";
import { ageText, knownText, oldQuoteText, SQUARE_OFF_QUESTION, squareOffQuestion } from "./figures";

describe("figures not known yet", () => {
  it.each([
    [undefined, "—"],
    [null, "—"],
    ["", "—"],
    [0, "0"],
    ["0.00", "0.00"],
    [964.95, "964.95"],
    [Number.NaN, "—"],
  ])("%j shows as %j", (value, shown) => {
    expect(knownText(value)).toBe(shown);
  });

  // Values sit on both sides of the minute and hour limits, as ages are rounded down: 7,500,000 ms
  // is 125 minutes, hence "2 h ago". A negative age counts as zero.
  it.each([
    [-5_000, "moments ago"],
    [59_999, "moments ago"],
    [60_000, "1 min ago"],
    [125_000, "2 min ago"],
    [3_599_999, "59 min ago"],
    [3_600_000, "1 h ago"],
    [7_500_000, "2 h ago"],
  ])("a value %d ms old is %j", (age, text) => {
    expect(ageText(age)).toBe(text);
  });

  it.each([
    [0, "Old · moments ago"],
    [125_000, "Old · 2 min ago"],
  ])("quotes heard %d ms before the prices stopped are marked %j", (age, text) => {
    expect(oldQuoteText(age)).toBe(text);
  });

  it("the square-off question says when the prices it is asked over are not live", () => {
    expect(squareOffQuestion(true)).toBe(SQUARE_OFF_QUESTION);
    expect(squareOffQuestion(false)).toBe(
      "ARE YOU SURE SQ OFF ALL POSITION ?\n\nPrices are not live: the figures on screen may be out of date.",
    );
  });
});
