import { describe, expect, it } from "vitest";
import {
  afterEvent,
  bringsFigures,
  changeAgainstClose,
  changeFigures,
  EMPTY_QUOTE,
  mergeBidAsk,
  mergeTrade,
  quoteHeardAt,
  quoteHeldBack,
} from "./QuoteState";

describe("changeFigures", () => {
  it.each([
    ["no data", undefined, undefined, "0.00", "0.00", false],
    ["a rise", 105.5, 100, "5.50", "5.50", true],
    ["a fall", 99, 100.3, "-1.30", "-1.30", false],
    ["a half rounded away from zero", 100.125, 100, "0.13", "0.13", true],
    ["a negative half rounded away from zero", 99.875, 100, "-0.13", "-0.13", false],
    ["no change", 100, 100, "0.00", "0.00", false],
    ["no previous close", 50, undefined, "50.00", "0.00", true],
    ["a zero previous close", 50, 0, "50.00", "0.00", true],
    ["an empty last price", "", 100, "-100.00", "-100.00", false],
    ["numeric texts", "105.5", "100", "5.50", "5.50", true],
    ["a text that is no number", "abc", 100, "0.00", "0.00", false],
    ["a previous close that is no number", 100, "abc", "0.00", "0.00", false],
    ["a null previous close, as none", 50, null, "50.00", "0.00", true],
    ["a small fall", 99.999, 100, "-0.00", "-0.00", false],
  ])("%s: LTP %s over %s gives %s (%s%)", (_case, ltp, close, change, percent, rising) => {
    expect(changeFigures(ltp, close)).toEqual({ change, percent, rising });
  });
});

describe("changeAgainstClose", () => {
  it("takes the percent from the change as rounded, when a rounding is given", () => {
    const exact = changeAgainstClose(10.0006, 10);
    expect(exact.change).toBeCloseTo(0.0006, 10);
    expect(exact.percent).toBeCloseTo(0.006, 10);
    const rounded = changeAgainstClose(10.0006, 10, (change) => Math.round(change * 1000) / 1000);
    expect(rounded.change).toBe(0.001);
    expect(rounded.percent).toBeCloseTo(0.01, 10);
  });
});

describe("merging live events", () => {
  it("a trade event replaces the fields it carries and keeps the others", () => {
    const first = mergeTrade(EMPTY_QUOTE, { LTP: 10, High: 12, Volume: 5 });
    const second = mergeTrade(first, { LTP: "11" });
    expect(second).toEqual({ LTP: "11", High: 12, Volume: 5 });
  });

  it("a bid/ask event sets bid and ask, absent when it lacks them, and the row's time only when asked", () => {
    const quote = mergeTrade(EMPTY_QUOTE, { Bid: 1, Ask: 2, Timestamp: 5 });
    expect(mergeBidAsk(quote, { Ask: 3, Time: 9 })).toEqual({ Ask: 3, Timestamp: 5 });
    expect(mergeBidAsk(quote, { Bid: 4, Ask: 3 }, true)).toEqual({ Bid: 4, Ask: 3 });
    expect(mergeBidAsk(quote, { Bid: 4, Ask: 3, Time: 9 }, true)).toEqual({ Bid: 4, Ask: 3, Timestamp: 9 });
  });

  it("keeps the same record when nothing changes, so nothing is redrawn", () => {
    const quote = mergeTrade(EMPTY_QUOTE, { LTP: 10, Bid: 1, Ask: 2 });
    expect(mergeTrade(quote, { LTP: 10 })).toBe(quote);
    expect(mergeBidAsk(quote, { Bid: 1, Ask: 2 })).toBe(quote);
  });

  it.each([null, "garbled", 42, [1, 2]])("ignores a payload that is no record (%j)", (payload) => {
    const quote = mergeTrade(EMPTY_QUOTE, { LTP: 10 });
    expect(mergeTrade(quote, payload)).toBe(quote);
    expect(mergeBidAsk(quote, payload, true)).toBe(quote);
  });

  it("leaves a payload's __proto__ member out", () => {
    const quote = mergeTrade(EMPTY_QUOTE, JSON.parse('{"__proto__": {"LTP": 1}, "Bid": 2}'));
    expect(quote.LTP).toBeUndefined();
    expect(Object.getPrototypeOf(quote)).toBe(Object.prototype);
    expect(quote).toEqual({ Bid: 2 });
  });
});

describe("live numbers that cannot be read", () => {
  it.each([["abc"], ["NaN"], [{}], ["1,000"], ["\u202e12.5"], [Number.POSITIVE_INFINITY], [""]])(
    "%j is left out: the last good value stays, the unknown mark while there is none",
    (junk) => {
      const quote = mergeTrade(EMPTY_QUOTE, { LTP: 10, Bid: 9 });
      expect(mergeBidAsk(mergeTrade(quote, { LTP: junk }), { Bid: junk, Ask: 11 })).toEqual({
        LTP: 10,
        Bid: 9,
        Ask: 11,
      });
      expect(mergeTrade(EMPTY_QUOTE, { LTP: junk })).toBe(EMPTY_QUOTE);
    },
  );

  it("null is no value now, as the server says so, not junk", () => {
    const quote = mergeTrade(EMPTY_QUOTE, { LTP: 10, Bid: 9 });
    expect(mergeTrade(quote, { LTP: null })).toEqual({ LTP: null, Bid: 9 });
  });

  it.each([
    [{ LTP: "abc" }, false],
    [{ LTP: "abc", Bid: 10 }, true],
    [{ Bid: "", Ask: "x" }, false],
    [{ Bid: null }, true],
    [{ Volume: 5 }, true],
    ["junk", false],
  ])("an event %j brings news of the figures: %s", (payload, news) => {
    expect(bringsFigures(payload)).toBe(news);
  });
});

describe("a quote held back by unreadable figures", () => {
  it("keeps the last good figures and their age until good figures come again", () => {
    const good = afterEvent(mergeTrade(EMPTY_QUOTE, { LTP: 10 }), true);
    const heard = quoteHeardAt(good);
    const held = afterEvent(mergeTrade(good, { LTP: "abc" }), false);
    expect(held).toEqual({ LTP: 10 });
    expect(held).not.toBe(good);
    expect(quoteHeldBack(held)).toBe(true);
    expect(quoteHeardAt(held)).toBe(heard);
    expect(afterEvent(mergeTrade(held, { LTP: "abc" }), false)).toBe(held);
    const again = afterEvent(mergeTrade(held, { LTP: 10 }), true);
    expect(quoteHeldBack(again)).toBe(false);
    expect(afterEvent(EMPTY_QUOTE, false)).toBe(EMPTY_QUOTE);
  });
});
