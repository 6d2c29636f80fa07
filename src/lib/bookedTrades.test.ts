/*
 * Checks how a trade list, given newest first, becomes a running total, a set of period figures
 * and the sentences drawn from them. One shared list of five entries feeds the main cases, and
 * small lists made by the same helper cover junk, ties and missing values.
 */
import { describe, expect, it } from "vitest";
import { inTimeOrder, periodFigures, periodSummary, runningTotal, tradeName } from "./bookedTrades";

const trade = (
  id: number,
  profit_loss: unknown,
  date_created: string,
  more: Record<string, unknown> = {},
) => ({
  id,
  symbol: "GOLD",
  profit_loss,
  brokerage_amt: "25.00",
  date_created,
  ...more,
});

// The server's order: newest first.
const listed = [
  trade(5, "-350.00", "2026-12-23 15:10:00", { symbol: "ITC" }),
  trade(4, "0.00", "2026-12-23 10:00:00"),
  trade(3, "1200.50", "2026-12-22 11:00:00", { symbol: "NIFTY" }),
  trade(2, "-1300", "2026-12-21 09:30:00"),
  trade(1, 4659.5, "2026-12-21 09:15:00", { trade_msg: "SETTLEMENT", brokerage_amt: "" }),
];

describe("the running total of booked profit and loss", () => {
  // Entry 4 booked 0.00 and gives no point, so five entries yield four: 4659.5, then 3359.5, 4560
  // and 4210.
  it("adds each booked entry in time order and leaves out what booked nothing", () => {
    expect(runningTotal(listed).map(({ booked, total, kind }) => [booked, total, kind])).toEqual([
      [4659.5, 4659.5, "gain"],
      [-1300, 3359.5, "loss"],
      [1200.5, 4560, "gain"],
      [-350, 4210, "loss"],
    ]);
  });

  // Plain addition of 0.1 and 0.2 gives 0.30000000000000004; rounding each sum to six decimals
  // makes it 0.3.
  it.each([
    ["nothing listed", [], []],
    ["not a list", { data: 1 }, []],
    [
      "junk among the entries",
      [null, "x", trade(1, "abc", "2026-12-21 09:15:00"), trade(2, "5", "2026-12-21 09:16:00")],
      [5],
    ],
    [
      "amounts that sum to binary noise",
      [trade(2, "0.2", "2026-12-21 09:16:00"), trade(1, "0.1", "2026-12-21 09:15:00")],
      [0.1, 0.3],
    ],
  ])("%s", (_, list, totals) => {
    expect(runningTotal(list).map((point) => point.total)).toEqual(totals);
  });

  // One unreadable time makes the whole list fall back to plain reversal. Equal times are ordered
  // by descending index, so both lists end as 1, 2.
  it("turns the server's order round where a time cannot be read, and keeps equal times in it", () => {
    const unreadable = [trade(2, 1, "later"), trade(1, 2, "2026-12-21 09:15:00")];
    expect(inTimeOrder(unreadable).map((record) => record.id)).toEqual([1, 2]);
    const same = [trade(2, 1, "2026-12-21 09:15:00"), trade(1, 2, "2026-12-21 09:15:00")];
    expect(inTimeOrder(same).map((record) => record.id)).toEqual([1, 2]);
  });
});

describe("the period in figures", () => {
  // Brokerage is four times 25.00, as the empty amount of entry 1 adds nothing. Entry 4 still pays
  // brokerage although it counts as flat.
  it("counts gains, losses and what booked nothing, with the booked sum, brokerage, best and worst", () => {
    const figures = periodFigures(listed);
    expect(figures).toMatchObject({ entries: 5, gains: 2, losses: 2, flat: 1, booked: 4210, brokerage: 100 });
    expect(figures.best?.id).toBe(1);
    expect(figures.worst?.id).toBe(2);
  });

  // With a single gain the worst record is that gain itself, so a loss is named only when the
  // worst figure is below zero. The flat part appears only when its count is above zero.
  it.each([
    [listed, "5 trades, 2 gains, 2 losses, 1 with nothing booked, booked +4,210.00, largest loss -1,300.00"],
    [[trade(1, "12", "2026-12-21 09:15:00")], "1 trade, 1 gain, 0 losses, booked +12.00, no loss"],
    [
      [trade(1, "-12.5", "2026-12-21 09:15:00")],
      "1 trade, 0 gains, 1 loss, booked -12.50, largest loss -12.50",
    ],
    [[], "0 trades, 0 gains, 0 losses, booked 0.00, no loss"],
  ])("summary %#", (list, words) => {
    expect(periodSummary(periodFigures(list))).toBe(words);
  });

  // A settlement message takes precedence over the symbol, here GOLD. With neither symbol nor
  // date, a dash stands for the name and the time is left out.
  it.each([
    [trade(3, "1200.50", "2026-12-22 11:00:00", { symbol: "NIFTY" }), "NIFTY +1,200.50 on 22 Dec 11:00"],
    [
      trade(1, 4659.5, "2026-12-21 09:15:00", { trade_msg: "SETTLEMENT" }),
      "SETTLEMENT +4,659.50 on 21 Dec 09:15",
    ],
    [{ profit_loss: "-3" }, "— -3.00"],
  ])("names a trade %#", (record, name) => {
    expect(tradeName(record)).toBe(name);
  });
});
