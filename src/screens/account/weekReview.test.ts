/*
 * Pins down the arithmetic of the week in review: the period asked for, the figures drawn from a
 * trade list, the comparison with the server's total and the sum of open positions. The trade
 * reply goes through `readTradeHistory` first, so the figures are checked from raw server fields
 * onward. The other functions get plain values directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readTradeHistory } from "../../api/books";
import { addsUp, openTotal, weekFigures, weekPeriod } from "./weekReview";

afterEach(() => vi.useRealTimers());

describe("the week in review", () => {
  // Months in the `Date` constructor count from 0, so 1 is February and 2 is March. The last row
  // crosses a year: 1 January 2028 is a Saturday, whose week began on 27 December 2027.
  it.each([
    // A Wednesday, a Sunday late at night (still the week that began six days before), a Monday's first second.
    [new Date(2027, 1, 24, 23, 59, 0), "2027-02-22 00:00:00", "2027-02-24 23:59:00"],
    [new Date(2027, 1, 28, 23, 59, 59), "2027-02-22 00:00:00", "2027-02-28 23:59:59"],
    [new Date(2027, 2, 1, 0, 0, 0), "2027-03-01 00:00:00", "2027-03-01 00:00:00"],
    [new Date(2028, 0, 1, 12, 0, 0), "2027-12-27 00:00:00", "2028-01-01 12:00:00"],
  ])("asks the trades of the week of %s from Monday's midnight to now", (now, from, to) => {
    expect(weekPeriod(now)).toEqual({ from, to });
  });

  it("takes the server's totals beside the app's own counts of the list", () => {
    // The amounts come as text and `total_commission` as a number; both must read as numbers. The
    // rows sum to the totals: -350 + 3200 + 0 = 2850, and 12.84 + 25 + 25 = 62.84.
    const figures = weekFigures(
      readTradeHistory({
        data: [
          { id: 3, symbol: "ITC", profit_loss: "-350.00", brokerage_amt: "12.84" },
          { id: 2, symbol: "GOLD", profit_loss: "3200.00", brokerage_amt: "25.00" },
          { id: 1, symbol: "GOLD", profit_loss: "0.00", brokerage_amt: "25.00" },
        ],
        total_pl: "2850.00",
        total_commission: 62.84,
      }),
    );
    expect(figures).toMatchObject({
      entries: 3,
      gains: 1,
      losses: 1,
      flat: 1,
      booked: 2850,
      brokerage: 62.84,
      serverBooked: 2850,
      serverBrokerage: 62.84,
    });
    expect(figures.best?.id).toBe(2);
    expect(figures.worst?.id).toBe(3);
  });

  // The tolerance is half a cent: a gap of 0.004 passes and a gap of 1 fails. NaN stands for a
  // total the server did not send, which agrees with nothing.
  it.each([
    [2850, 2850, true],
    [2850.004, 2850, true],
    [2850, 2851, false],
    [2850, Number.NaN, false],
  ])("the listed %s against the server's %s adds up: %s", (listed, server, agrees) => {
    expect(addsUp(listed, server)).toBe(agrees);
  });

  // NaN marks a position without a live value: it is counted as waiting and left out of the sum.
  // In the last row 0.1 + 0.2 gives 0.30000000000000004 in floating point, so the exact match with
  // 0.3 depends on the rounding to two places.
  it.each([
    [[10.25, -4.5], { total: 5.75, valued: 2, waiting: 0 }],
    [[10.25, Number.NaN], { total: 10.25, valued: 1, waiting: 1 }],
    [[], { total: 0, valued: 0, waiting: 0 }],
    [[0.1, 0.2], { total: 0.3, valued: 2, waiting: 0 }],
  ])("open positions %j together", (values, total) => {
    expect(openTotal(values)).toEqual(total);
  });
});
