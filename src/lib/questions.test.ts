/*
 * Checks the exact wording of the questions asked before a position is closed, a pending order
 * modified or a position carried forward. The number and size texts are tested first, because the
 * longer questions are built from them. Most expected texts are written out in full, so a change
 * of wording, spacing or punctuation in a question fails here.
 */
import { describe, expect, it } from "vitest";
import { NOT_LIVE_NOTE, SQUARE_OFF_QUESTION } from "./figures";
import {
  amountText,
  carryForwardQuestion,
  closeAllQuestion,
  closeOneQuestion,
  modifyQuestion,
  sizeText,
} from "./questions";

/**
 * A complete close of one lot at a profit, with live prices. Cases spread it and override only
 * what they test, so changing a value here changes several expected lines.
 */
const GOLD = {
  symbol: "GOLD",
  side: "SELL" as const,
  size: 1,
  lotSize: 100,
  inUnits: false,
  price: 72163,
  profitLoss: 3175,
  beforeBrokerage: false,
  live: true,
};

describe("the figures of the questions", () => {
  // Decimals are capped at two but not padded, hence "12,34,567.5". When signed, everything not
  // below zero takes a plus, so zero reads "+0".
  it.each([
    [72163, false, "72,163"],
    [1234567.5, false, "12,34,567.5"],
    [-3175, false, "-3,175"],
    [3175, true, "+3,175"],
    [-0.25, true, "-0.25"],
    [0, true, "+0"],
  ])("%d (signed %s) reads %s", (value, signed, text) => {
    expect(amountText(value, signed)).toBe(text);
  });

  // Lots are multiplied out, 2 × 10 = 20 units, and each noun takes its own singular or plural.
  // Without a lot size the bracket is dropped.
  it.each([
    [1, 100, false, "1 lot (100 units)"],
    [2, 10, false, "2 lots (20 units)"],
    [3, undefined, false, "3 lots"],
    [25, undefined, true, "25 units"],
    [1, undefined, true, "1 unit"],
  ])("%d with lot size %s (in units %s) reads %s", (size, lotSize, inUnits, text) => {
    expect(sizeText(size, lotSize, inUnits)).toBe(text);
  });
});

describe("closeOneQuestion", () => {
  // A missing price drops its "about" part, while a missing profit keeps its label and reads "not
  // known yet". In the units case the lot size plays no part.
  it.each([
    [
      "the whole close",
      GOLD,
      "Close GOLD: SELL 1 lot (100 units) at market, about 72,163, estimated profit and loss +3,175",
    ],
    [
      "a close in units, at a loss before brokerage",
      {
        ...GOLD,
        symbol: "TATAMOTORS",
        side: "BUY" as const,
        size: 25,
        lotSize: 1,
        inUnits: true,
        price: 940.5,
        profitLoss: -212.5,
        beforeBrokerage: true,
      },
      "Close TATAMOTORS: BUY 25 units at market, about 940.5, estimated profit and loss before brokerage -212.5",
    ],
    [
      "no price yet",
      { ...GOLD, price: undefined, profitLoss: undefined },
      "Close GOLD: SELL 1 lot (100 units) at market, estimated profit and loss not known yet",
    ],
  ])("%s", (_case, close, line) => {
    expect(closeOneQuestion(close)).toBe(`${SQUARE_OFF_QUESTION}\n\n${line}`);
  });

  it("says when the prices are not live", () => {
    // The note becomes a pattern anchored at the end, so its full stops and colons are escaped to
    // match literally.
    expect(closeOneQuestion({ ...GOLD, live: false })).toMatch(
      new RegExp(`${NOT_LIVE_NOTE.replace(/[.:]/g, "\\$&")}$`),
    );
  });
});

describe("closeAllQuestion", () => {
  // A count of 0 gives its own sentence without any estimate, whereas an unknown count still asks
  // about "every open position".
  it.each([
    [3, 1234.5, "Close all 3 open positions at market, estimated profit and loss in all +1,234.5"],
    [1, -20, "Close your 1 open position at market, estimated profit and loss in all -20"],
    [
      2,
      undefined,
      "Close all 2 open positions at market, estimated profit and loss not known yet (waiting for prices)",
    ],
    [
      undefined,
      undefined,
      "Close every open position at market, estimated profit and loss not known yet (waiting for prices)",
    ],
    [0, 0, "You have no open positions to close."],
  ])("%s positions, total %s", (count, total, line) => {
    expect(closeAllQuestion(count, total, true)).toBe(`${SQUARE_OFF_QUESTION}\n\n${line}`);
  });
});

describe("modifyQuestion", () => {
  // Terms are compared after formatting, so "69449.00" is shown as 69,449 before it meets 69,000.
  // Text that is no number, such as "abc", is shown as typed.
  it.each([
    [
      false,
      { size: "1", price: "69449.00" },
      { size: "2", price: "69000" },
      "GOLDM: size 1 lot → 2 lots, price 69,449 → 69,000",
    ],
    [
      true,
      { size: "25", price: "900" },
      { size: "25", price: "905.5" },
      "GOLDM: size 25 units (unchanged), price 900 → 905.5",
    ],
    [
      false,
      { size: "1", price: "100" },
      { size: "abc", price: "100" },
      "GOLDM: size 1 lot → abc, price 100 (unchanged)",
    ],
  ])("in units %s: %j to %j", (inUnits, before, after, line) => {
    expect(modifyQuestion("GOLDM", inUnits, before, after)).toBe(
      `Are you sure? Want to Modify pending?\n\n${line}`,
    );
  });
});

describe("carryForwardQuestion", () => {
  // The flag is the position's present state: true means it is already carried, so the question is
  // about cancelling. The explanation is matched only by its key phrases, leaving the words
  // between them free to change.
  it.each([
    [
      false,
      "Want to Carryforward GOLD\n\n",
      /stays open past the close .* settled at the day's last price .* carry-forward margin/,
    ],
    [
      true,
      "Want to Cancel Carryforward GOLD\n\n",
      /squared off at the market at the close of today's session/,
    ],
  ])("carried %s keeps the system's question first and says what it means", (carried, first, meaning) => {
    const question = carryForwardQuestion("GOLD", carried);
    expect(question.startsWith(first)).toBe(true);
    expect(question).toMatch(meaning);
  });
});
