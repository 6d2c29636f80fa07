/*
 * Checks how live events become the quote a view draws, and how the change figures follow from two
 * prices. The merging tests pass trade and bid/ask payloads to a slot through small helpers, then
 * compare both the values and the identity of the record handed out, since a view redraws on a new
 * record. The later groups cover unreadable figures: the last good values stay, while the hold and
 * the age are tracked beside the record, not among its fields.
 */
import { describe, expect, it, vi } from "vitest";
import {
  changeAgainstClose,
  changeFigures,
  EMPTY_QUOTE,
  QuoteSlot,
  type QuoteState,
  quoteHeardAt,
  quoteHeldBack,
} from "./QuoteState";

/**
 * The optional third member asks a bid/ask event to set `Timestamp` from its `Time`; left out, it
 * counts as false.
 */
type LiveEvent = ["trade", unknown] | ["bidask", unknown, boolean?];

/** A slot that has merged these events, in order. */
function slotOf(...events: LiveEvent[]): QuoteSlot {
  const slot = new QuoteSlot();
  for (const event of events) merge(slot, event);
  return slot;
}

/**
 * Returns the slot's own answer, which stays true until `quote()` is called, even if a later event
 * changes nothing.
 */
function merge(slot: QuoteSlot, [kind, payload, withTime = false]: LiveEvent): boolean {
  return kind === "trade" ? slot.trade(payload) : slot.bidAsk(payload, withTime);
}

/** What a view draws after these events. */
function quoteOf(...events: LiveEvent[]): QuoteState {
  return slotOf(...events).quote();
}

describe("changeFigures", () => {
  // An empty price counts as 0, so "" over 100 gives -100.00, while "abc" makes the difference NaN
  // and the change 0. The sign survives rounding: 99.999 over 100 is -0.001, printed "-0.00".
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
    // The rounding turns 0.0006 into 0.001 before the percent is taken, so 0.001 / 10 * 100 gives
    // 0.01 instead of 0.006.
    const rounded = changeAgainstClose(10.0006, 10, (change) => Math.round(change * 1000) / 1000);
    expect(rounded.change).toBe(0.001);
    expect(rounded.percent).toBeCloseTo(0.01, 10);
  });
});

describe("merging live events", () => {
  it("a trade event replaces the fields it carries and keeps the others", () => {
    // The text "11" is kept as it came: merging checks that a figure can be read but does not
    // convert it.
    const quote = quoteOf(["trade", { LTP: 10, High: 12, Volume: 5 }], ["trade", { LTP: "11" }]);
    expect(quote).toEqual({ LTP: "11", High: 12, Volume: 5 });
  });

  it("a bid/ask event sets bid and ask, absent when it lacks them, and the row's time only when asked", () => {
    const first: LiveEvent = ["trade", { Bid: 1, Ask: 2, Timestamp: 5 }];
    expect(quoteOf(first, ["bidask", { Ask: 3, Time: 9 }])).toEqual({ Ask: 3, Timestamp: 5 });
    // With the time asked for, a payload without `Time` removes the earlier `Timestamp` of 5, just
    // as a missing `Bid` removes the bid.
    expect(quoteOf(first, ["bidask", { Bid: 4, Ask: 3 }, true])).toEqual({ Bid: 4, Ask: 3 });
    expect(quoteOf(first, ["bidask", { Bid: 4, Ask: 3, Time: 9 }, true])).toEqual({
      Bid: 4,
      Ask: 3,
      Timestamp: 9,
    });
  });

  it("merges each event in place and makes a new record only when something changed since the last", () => {
    const slot = slotOf(["trade", { LTP: 10, Bid: 1, Ask: 2 }]);
    const quote = slot.quote();
    expect(slot.quote()).toBe(quote);
    // False because `quote()` has just handed out everything merged so far, and 10 over 10 is no
    // change.
    expect(merge(slot, ["trade", { LTP: 10 }])).toBe(false);
    expect(merge(slot, ["bidask", { Bid: 1, Ask: 2 }])).toBe(false);
    expect(slot.quote()).toBe(quote);
    expect(merge(slot, ["trade", { LTP: 11 }])).toBe(true);
    expect(merge(slot, ["trade", { LTP: 12 }])).toBe(true);
    const next = slot.quote();
    expect(next).toEqual({ LTP: 12, Bid: 1, Ask: 2 });
    // The record handed out earlier is a copy, so later merges in place do not alter it.
    expect(quote).toEqual({ LTP: 10, Bid: 1, Ask: 2 });
  });

  it.each([null, "garbled", 42, [1, 2]])("ignores a payload that is no record (%j)", (payload) => {
    const slot = slotOf(["trade", { LTP: 10 }]);
    const quote = slot.quote();
    merge(slot, ["trade", payload]);
    merge(slot, ["bidask", payload, true]);
    // Equal but not the same record: the first ignored payload puts the started slot on hold, and
    // that alone makes a new one.
    expect(slot.quote()).toEqual(quote);
  });

  it("leaves a payload's __proto__ member out", () => {
    // `JSON.parse` makes "__proto__" an own member, as a real payload would; in an object literal
    // it would set the prototype instead.
    const quote = quoteOf(["trade", JSON.parse('{"__proto__": {"LTP": 1}, "Bid": 2}')]);
    expect(quote.LTP).toBeUndefined();
    expect(Object.getPrototypeOf(quote)).toBe(Object.prototype);
    expect(quote).toEqual({ Bid: 2 });
  });
});

describe("live numbers that cannot be read", () => {
  it.each([["abc"], ["NaN"], [{}], ["1,000"], ["\u202e12.5"], [Number.POSITIVE_INFINITY], [""]])(
    "%j is left out: the last good value stays, the unknown mark while there is none",
    (junk) => {
      const quote = quoteOf(
        ["trade", { LTP: 10, Bid: 9 }],
        ["trade", { LTP: junk }],
        ["bidask", { Bid: junk, Ask: 11 }],
      );
      expect(quote).toEqual({ LTP: 10, Bid: 9, Ask: 11 });
      // Nothing was ever merged, so the slot still hands out the shared empty record and does not
      // go on hold.
      expect(quoteOf(["trade", { LTP: junk }])).toBe(EMPTY_QUOTE);
    },
  );

  it("null is no value now, as the server says so, not junk", () => {
    expect(quoteOf(["trade", { LTP: 10, Bid: 9 }], ["trade", { LTP: null }])).toEqual({ LTP: null, Bid: 9 });
  });

  // One readable figure is enough for news, and null counts as readable. `Volume` is not among the
  // figures checked, so an event carrying it alone is news too.
  it.each([
    [{ LTP: "abc" }, false],
    [{ LTP: "abc", Bid: 10 }, true],
    [{ Bid: "", Ask: "x" }, false],
    [{ Bid: null }, true],
    [{ Volume: 5 }, true],
    ["junk", false],
  ])("an event %j brings news of the figures: %s", (payload, news) => {
    // The good first event matters: a slot that has merged nothing is never held back, whatever
    // arrives.
    const quote = quoteOf(["trade", { LTP: 10 }], ["trade", payload]);
    expect(quoteHeldBack(quote)).toBe(!news);
  });
});

describe("a quote held back by unreadable figures", () => {
  it("keeps the last good figures and their age until good figures come again", () => {
    const slot = slotOf(["trade", { LTP: 10 }]);
    const good = slot.quote();
    const heard = quoteHeardAt(good);
    expect(heard).toBeTypeOf("number");
    merge(slot, ["trade", { LTP: "abc" }]);
    const held = slot.quote();
    expect(held).toEqual({ LTP: 10 });
    // The figures are the same, yet the record must be new, or a view comparing by identity would
    // not redraw to show the age.
    expect(held).not.toBe(good);
    expect(quoteHeldBack(held)).toBe(true);
    expect(quoteHeardAt(held)).toBe(heard);
    merge(slot, ["trade", { LTP: "abc" }]);
    expect(slot.quote()).toBe(held);
    // The value repeats, but ending the hold counts as a change, so a new record is due.
    merge(slot, ["trade", { LTP: 10 }]);
    const again = slot.quote();
    expect(again).not.toBe(held);
    expect(quoteHeldBack(again)).toBe(false);
    expect(quoteOf(["trade", { LTP: "abc" }])).toBe(EMPTY_QUOTE);
    expect(quoteHeldBack(EMPTY_QUOTE)).toBe(false);
  });

  it("a repeated value is news: the quote's age starts again without a new record", () => {
    vi.useFakeTimers({ now: 1_000_000, toFake: ["Date"] });
    try {
      const slot = slotOf(["trade", { LTP: 10 }]);
      const quote = slot.quote();
      expect(quoteHeardAt(quote)).toBe(1_000_000);
      vi.setSystemTime(1_005_000);
      expect(merge(slot, ["trade", { LTP: 10 }])).toBe(false);
      expect(slot.quote()).toBe(quote);
      // A quote not held back shares the slot's `Heard` object, so its age moves on while the
      // record stays the same.
      expect(quoteHeardAt(quote)).toBe(1_005_000);
    } finally {
      // Restored even when an expectation fails, so the fake date cannot leak into other tests.
      vi.useRealTimers();
    }
  });
});
