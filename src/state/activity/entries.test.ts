/*
 * Pins the wording and the numbers derived from an order intent, and the outcome a finished call
 * gives it. The wording cases for a named script spread one shared market buy and override just
 * the fields under test, so editing that base changes many expected strings. In each table the
 * last column is the expected value.
 */
import { describe, expect, it } from "vitest";
import { intentWords, type OrderIntent, outcomeOf, priceWords, sizeWords, unitsOf } from "./entries";

/**
 * Units are stated here, not worked out from the size, and sizeWords prints them as given; a row
 * that changes the size has to change the units with it, as 2.50 lots of 500 become 1250.
 */
const buy: OrderIntent = {
  kind: "market",
  side: "0",
  scriptId: "2101",
  symbol: "RELIANCE",
  size: "1",
  sizeMode: "lots",
  units: 500,
  price: "2920",
  priceKind: "ask",
};

describe("the words of an intent", () => {
  it.each([
    ["a lot, with its units", buy, "1 lot (500 units)"],
    [
      "lots as typed, in their shortest form",
      { ...buy, size: "2.50", units: 1250 },
      "2.5 lots (1,250 units)",
    ],
    ["units grouped as the money is", { ...buy, size: "2", units: 200_000 }, "2 lots (2,00,000 units)"],
    ["lots whose lot size is not known", { ...buy, units: undefined }, "1 lot"],
    ["a quantity", { ...buy, size: "25", sizeMode: "quantity" as const, units: 25 }, "25 units"],
    ["no size", { kind: "squareOffAll" as const }, ""],
  ])("size: %s", (_name, intent, words) => {
    expect(sizeWords(intent)).toBe(words);
  });

  // A modification puts the symbol before the side and adds the price, which is inserted as text
  // and so stays ungrouped (69000).
  it.each([
    [buy, "Market order: BUY 1 lot (500 units) RELIANCE"],
    [
      { ...buy, kind: "pending" as const, side: "1" as const },
      "Pending order: SELL 1 lot (500 units) RELIANCE",
    ],
    [
      { ...buy, kind: "close" as const, side: "1" as const },
      "Close position: SELL 1 lot (500 units) RELIANCE",
    ],
    [{ kind: "squareOffAll" as const }, "Square off all positions"],
    [
      { ...buy, kind: "modify" as const, symbol: "GOLDM", size: "2", units: 20, price: "69000" },
      "Modify pending order: GOLDM BUY to 2 lots (20 units) at 69000",
    ],
    [{ ...buy, kind: "cancel" as const }, "Cancel pending order: BUY 1 lot (500 units) RELIANCE"],
  ])("%j reads %j", (intent, words) => {
    expect(intentWords(intent)).toBe(words);
  });

  // An empty price still yields words, chosen by priceKind; without a priceKind the result is
  // empty.
  it.each([
    [buy, "2920 (ask)"],
    [{ ...buy, side: "1" as const, price: "2910", priceKind: "bid" as const }, "2910 (bid)"],
    [{ ...buy, price: "3000", priceKind: "limit" as const }, "3000 (your limit)"],
    [{ ...buy, price: "" }, "— (no live price yet)"],
    [{ ...buy, price: "", priceKind: "limit" as const }, "— (no price entered)"],
    [{ kind: "squareOffAll" as const }, ""],
  ])("price of %j reads %j", (intent, words) => {
    expect(priceWords(intent)).toBe(words);
  });

  // Lots are multiplied by the lot size (0.1 × 30 = 3), while a quantity ignores it. A product
  // that is not finite gives undefined instead of NaN.
  it.each([
    ["1", "lots" as const, 500, 500],
    ["0.1", "lots" as const, 30, 3],
    ["25", "quantity" as const, 1, 25],
    ["1", "lots" as const, undefined, undefined],
    ["x", "lots" as const, 10, undefined],
  ])("%s in %s of %s is %s units", (size, mode, lotSize, units) => {
    expect(unitsOf(size, mode, lotSize)).toBe(units);
  });
});

// The intent's kind matters only for a reply, where it picks filled, placed, modified or
// cancelled. The message is read from msg, then from message, and is empty when neither is there.
describe("outcomeOf", () => {
  it.each([
    [
      "market",
      { status: "replied" as const, reply: { msg: "Order Executed" } },
      { kind: "filled", message: "Order Executed" },
    ],
    [
      "pending",
      { status: "replied" as const, reply: { msg: "Placed" } },
      { kind: "placed", message: "Placed" },
    ],
    [
      "modify",
      { status: "replied" as const, reply: { message: "Modified" } },
      { kind: "modified", message: "Modified" },
    ],
    ["cancel", { status: "replied" as const, reply: {} }, { kind: "cancelled", message: "" }],
    [
      "squareOffAll",
      { status: "replied" as const, reply: { message: "Done" } },
      { kind: "filled", message: "Done" },
    ],
    [
      "market",
      { status: "refused" as const, message: "Insufficient Balance" },
      { kind: "refused", reason: "Insufficient Balance" },
    ],
    ["close", { status: "unanswered" as const }, { kind: "unknown" }],
    ["market", { status: "stale" as const }, undefined],
  ] as const)("a %s call that ended %j is %j", (kind, call, outcome) => {
    expect(outcomeOf(kind, call)).toEqual(outcome);
  });
});
