/*
 * Feeds closing trades, with or without the position they closed, through `closeBooking`, and the
 * result through `bookingLines`, so that the figures and the sentences built from them are checked
 * together. The four sample positions differ in side and segment, which decide the sign of the
 * gain, the brokerage formula and whether a dollar rate applies. Further tables cover the input
 * that gives no booking at all, and the wording of holding times and percentages at their edges.
 */
import { describe, expect, it } from "vitest";
import { bookingLines, closeBooking, heldText, percentText } from "./closeBooking";

/**
 * A bought position charged per lot: segment 1 takes a percentage only for a setting below 1, so
 * 25 means 25 × 100 / 100 = 25.00 for 100 units and 50.00 for 200. It opens 2 days, 2 hours and 5
 * minutes before the default trade time, and the minutes are dropped from the text once days are
 * shown.
 */
const gold = {
  symbol_display: "GOLD",
  buy_sell: 0,
  qty: 100,
  rate: 72000,
  segment: 1,
  brokerage: 25,
  lot_size: 100,
  dollor_rate: 1,
  date_created: "2027-01-01 10:00:00",
};
/**
 * A sold position, so a falling price is a gain: 19487.50 - 19500.00 = -12.50, turned round and
 * multiplied by 75 gives 937.50. Segment 2 is not above 2, so the conversion stays 1 without
 * `dollor_rate` being read.
 */
const nifty = {
  symbol_display: "NIFTY",
  buy_sell: 1,
  qty: 75,
  rate: "19500.00",
  segment: 2,
  brokerage: 20,
  lot_size: 75,
  dollor_rate: 1,
  date_created: "2027-01-03 09:15:00",
};
/**
 * Segment 0 charges a percentage of the closing turnover: 0.03 × 10 × 2500 / 100 = 7.50. The
 * missing `dollor_rate` does no harm, because it is read for segments above 2 alone.
 */
const reliance = {
  symbol_display: "RELIANCE",
  buy_sell: 0,
  qty: 10,
  rate: "2400.00",
  segment: 0,
  brokerage: 0.03,
  lot_size: 1,
  date_created: "2027-01-03 09:15:00",
};
/**
 * Segment 3 is above 2, so the move and the amount put in are both multiplied by `dollor_rate`:
 * 0.002 × 1000 × 83.25 = 166.50 and 1.085 × 1000 × 83.25 = 90,326.25.
 */
const eurusd = {
  symbol_display: "EURUSD",
  buy_sell: 0,
  qty: 1000,
  rate: "1.08500",
  segment: 3,
  brokerage: 5,
  lot_size: 1000,
  dollor_rate: 83.25,
  date_created: "2027-01-03 09:00:00",
};

/**
 * Leaving `brokerage_amt` out of the fields is what sends a case down the estimating path. The
 * default time comes before the spread, so a case can replace it.
 */
const trade = (fields: Record<string, unknown>) => ({ date_created: "2027-01-03 12:05:00", ...fields });

describe("what a close booked, figure by figure", () => {
  // Rows hold a name, the trade, the position or undefined, the expected figures and the expected
  // lines. Without a position the opening price is solved from the booked figure: 19487.50 -
  // 937.50 / (75 × 1 × -1) = 19500.00. Where prices and server disagree, the booked amount follows
  // the server: 3100 - 25 = 3075, although the prices give 3200.
  it.each([
    [
      "a bought position closed by a SELL",
      trade({
        symbol: "GOLD",
        buy_sell: 1,
        qty: 100,
        rate: "72032.00",
        profit_loss: "3200.00",
        brokerage_amt: "25.00",
      }),
      gold,
      { gross: 3200, brokerage: 25, booked: 3175, putIn: 7200000, estimated: [] },
      [
        "GOLD moved +32.00 points × 100 units = +3,200.00; brokerage 25.00; booked +3,175.00",
        "That is +0.04 % of the 72,00,000.00 put in at the opening price 72000.00.",
        "Held for 2 days 2 hours.",
      ],
    ],
    [
      "a sold position closed by a BUY",
      trade({
        symbol: "NIFTY",
        buy_sell: 0,
        qty: 75,
        rate: "19487.50",
        profit_loss: "937.50",
        brokerage_amt: "20.00",
      }),
      nifty,
      { gross: 937.5, brokerage: 20, booked: 917.5, putIn: 1462500, estimated: [] },
      [
        "NIFTY moved -12.50 points against a SELL: +12.50 × 75 units = +937.50; brokerage 20.00; booked +917.50",
        "That is +0.06 % of the 14,62,500.00 put in at the opening price 19500.00.",
        "Held for 2 hours 50 minutes.",
      ],
    ],
    [
      "half of a two-lot position closed at a loss",
      trade({
        symbol: "GOLD",
        buy_sell: 1,
        qty: 100,
        rate: "71990.00",
        profit_loss: "-1000.00",
        brokerage_amt: "25.00",
      }),
      { ...gold, qty: 200 },
      { gross: -1000, brokerage: 25, booked: -1025, putIn: 7200000, estimated: [] },
      [
        "GOLD moved -10.00 points × 100 units = -1,000.00; brokerage 25.00; booked -1,025.00",
        "That is -0.01 % of the 72,00,000.00 put in at the opening price 72000.00.",
        "Held for 2 days 2 hours.",
      ],
    ],
    [
      "per-lot brokerage the trade does not say, worked out by the position's terms",
      trade({ symbol: "GOLD", buy_sell: 1, qty: 200, rate: "72010.00", profit_loss: "2000.00" }),
      { ...gold, qty: 200 },
      { gross: 2000, brokerage: 50, booked: 1950, putIn: 14400000, estimated: ["brokerage"] },
      [
        "GOLD moved +10.00 points × 200 units = +2,000.00; brokerage 50.00 (app's estimate); booked +1,950.00",
        "That is +0.01 % of the 1,44,00,000.00 put in at the opening price 72000.00.",
        "Held for 2 days 2 hours.",
      ],
    ],
    [
      "percent brokerage of the turnover in units",
      trade({ symbol: "RELIANCE", buy_sell: 1, qty: 10, rate: "2500.00", profit_loss: "1000.00" }),
      reliance,
      { gross: 1000, brokerage: 7.5, booked: 992.5, putIn: 24000, estimated: ["brokerage"] },
      [
        "RELIANCE moved +100.00 points × 10 units = +1,000.00; brokerage 7.50 (app's estimate); booked +992.50",
        "That is +4.14 % of the 24,000.00 put in at the opening price 2400.00.",
        "Held for 2 hours 50 minutes.",
      ],
    ],
    [
      "a forex pair converted at its dollar rate",
      trade({
        symbol: "EURUSD",
        buy_sell: 1,
        qty: 1000,
        rate: "1.08700",
        profit_loss: "166.50",
        brokerage_amt: "5.00",
      }),
      eurusd,
      { gross: 166.5, brokerage: 5, booked: 161.5, putIn: 90326.25, estimated: [] },
      [
        "EURUSD moved +0.00200 points × 1,000 units × 83.25 (dollar rate) = +166.50; brokerage 5.00; booked +161.50",
        "That is +0.18 % of the 90,326.25 put in at the opening price 1.08500.",
        "Held for 3 hours 5 minutes.",
      ],
    ],
    [
      "a close the phone did not see open: the opening price worked back from the booked figure",
      trade({
        symbol: "NIFTY",
        buy_sell: 0,
        qty: 75,
        rate: "19487.50",
        profit_loss: "937.50",
        brokerage_amt: "20.00",
      }),
      undefined,
      {
        gross: 937.5,
        brokerage: 20,
        booked: 917.5,
        putIn: 1462500,
        estimated: ["conversion", "opening price"],
      },
      [
        "NIFTY moved -12.50 points against a SELL: +12.50 × 75 units = +937.50; brokerage 20.00; booked +917.50",
        "That is +0.06 % of the 14,62,500.00 put in at the opening price 19500.00 (app's estimate).",
        "Held for: not known on this phone.",
      ],
    ],
    [
      "a server figure that does not agree with the prices is shown beside them",
      trade({
        symbol: "GOLD",
        buy_sell: 1,
        qty: 100,
        rate: "72032.00",
        profit_loss: "3100.00",
        brokerage_amt: "25.00",
      }),
      gold,
      { gross: 3100, brokerage: 25, booked: 3075, putIn: 7200000, estimated: [] },
      [
        "GOLD moved +32.00 points × 100 units = +3,200.00 by the prices, and the server booked +3,100.00; brokerage 25.00; booked +3,075.00",
        "That is +0.04 % of the 72,00,000.00 put in at the opening price 72000.00.",
        "Held for 2 days 2 hours.",
      ],
    ],
  ])("%s", (_case, closing, opened, figures, lines) => {
    const booking = closeBooking(closing, opened);
    // Fields left out of a row, such as `move`, `percent` and `heldMs`, are not compared here;
    // they are covered through the lines below. The `estimated` list must match in order too:
    // conversion, then opening price, then brokerage.
    expect(booking).toMatchObject(figures);
    // Narrows the type for the checks below; an undefined booking has already failed the match
    // above.
    if (!booking) return;
    // The figures add up: the booked amount is what the trade booked less its brokerage.
    expect(booking.booked).toBeCloseTo(booking.gross - booking.brokerage, 2);
    expect(bookingLines(booking)).toEqual(lines);
  });

  // The rows stop at different guards: units not above 0, a profit that is no number, an unusable
  // conversion, and a brokerage that is neither given nor computable. The forex row lacks its
  // brokerage as well, but the conversion is rejected first.
  it.each([
    ["no units", trade({ buy_sell: 1, qty: "", rate: "1", profit_loss: "1", brokerage_amt: "0" }), gold],
    [
      "no booked figure",
      trade({ buy_sell: 1, qty: 1, rate: "1", profit_loss: "abc", brokerage_amt: "0" }),
      gold,
    ],
    [
      "a forex rate that is no number",
      trade({ buy_sell: 1, qty: 1, rate: "1", profit_loss: "1" }),
      { ...eurusd, dollor_rate: "x" },
    ],
    ["no brokerage and no terms", trade({ buy_sell: 1, qty: 1, rate: "1", profit_loss: "1" }), undefined],
  ])("books nothing with %s", (_case, closing, opened) => {
    expect(closeBooking(closing, opened)).toBeUndefined();
  });

  // One minute exactly already counts as a minute, since the short wording needs less than 60,000
  // ms. 90,061,000 ms is 1 day, 1 hour, 1 minute and 1 second, of which the two largest units are
  // kept.
  it.each([
    [30_000, "under a minute"],
    [60_000, "1 minute"],
    [3_600_000, "1 hour"],
    [90_061_000, "1 day 1 hour"],
    [172_800_000, "2 days"],
  ])("holds %d ms as %j", (ms, text) => {
    expect(heldText(ms)).toBe(text);
  });

  // 0.004 rounds to 0.00 and so loses its sign. NaN is what a booking carries as its percentage
  // when the amount put in is not above zero.
  it.each([
    [0.004, "0.00 %"],
    [-1.2, "-1.20 %"],
    [Number.NaN, "—"],
  ])("writes %d as %j", (value, text) => {
    expect(percentText(value)).toBe(text);
  });
});
