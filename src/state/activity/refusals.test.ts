/*
 * Pins which explanation each refusal reason gets from an ordered table of patterns, where the
 * first match wins. The broad cases check only the category; the narrower ones check the text,
 * where two reasons share a category but need different advice.
 */
import { describe, expect, it } from "vitest";
import { explainRefusal } from "./refusals";

describe("explainRefusal", () => {
  // Matching ignores case and looks anywhere in the reason, so script names, figures and a
  // "Rejected:" prefix may surround the known words.
  it.each([
    // The trade server's own reasons, as it words them.
    ["Insufficient Balance: margin required 51840.00, available 31250.00", "Margin"],
    ["Rejected: Insufficient Balance: margin required 720.00, available 0.00", "Margin"],
    ["Quantity must be a number greater than 0", "Size"],
    ["Quantity is too large", "Size"],
    ["Quantity must be a whole number", "Size"],
    ["Lots must come to whole units: 1 Lot of GOLD is 100 units", "Lot rules"],
    ["At price must be a number greater than 0", "Price"],
    ["At price is too large", "Price"],
    ["No Open Position In GOLD", "Position"],
    ["GOLD position is a BUY: square it off with a SELL", "Position"],
    ["Square off size is more than the open position (1 Lot GOLD)", "Position"],
    ["This order is no longer pending", "Order state"],
    ["Pending order not found", "Order state"],
    // Plain categories a server words its own way.
    ["Market Closed", "Market hours"],
    ["Orders are not taken outside market hours", "Market hours"],
    ["insufficient funds", "Margin"],
  ])("%j is a refusal of %s", (reason, category) => {
    expect(explainRefusal(reason)?.category).toBe(category);
  });

  // "No Open Positions To Square Off" also contains "no open position", the pattern of the
  // single-script entry. The longer pattern therefore has to stand earlier in the table; swapped,
  // this reason would be told as one script's.
  it("squaring off everything with nothing open is not told as one script's position", () => {
    expect(explainRefusal("No Open Positions To Square Off")?.text).toBe(
      "There were no open positions, so there was nothing to square off.",
    );
    expect(explainRefusal("No Open Position In GOLD")?.text).toContain("in this script");
  });

  // Both reasons fall under "Size", so the category table above would still pass if they were
  // mixed up; only the text tells them apart.
  it("the whole-number rule of units is told apart from a size that is no number", () => {
    expect(explainRefusal("Quantity must be a whole number")?.text).toContain("single units");
    expect(explainRefusal("Quantity must be a number greater than 0")?.text).toContain("above 0");
  });

  // Guards against patterns that are too wide: a match here would attach order advice to a message
  // about something else.
  it.each([
    ["a reason the table does not hold", "Script suspended by the exchange"],
    ["no reason at all", ""],
    ["a withdrawal's words that only look alike", "Minimum Withdrawal Amount Is 100"],
  ])("%s is explained by nothing", (_name, reason) => {
    expect(explainRefusal(reason)).toBeUndefined();
  });
});
