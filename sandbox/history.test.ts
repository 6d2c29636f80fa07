/*
 * Checks which trades the history endpoint returns for a period, in what order, and whether its
 * totals agree with the rows. Dates are computed relative to today, because the seeded trades are
 * expected at fixed distances from the current day. The expected symbols, messages and sums
 * therefore depend on the seeded book, and a change there has to be carried over here.
 */
import { describe, expect, it } from "vitest";
import { dateText } from "./dates.ts";
import { learnerSandbox } from "./test/harness.ts";

const fixture = learnerSandbox();

type Row = Record<string, unknown>;

const history = (fields: Row = {}) => fixture.sb.postUser("/load_transaction_v2", fields, fixture.session);

/**
 * Lets the Date constructor roll a day number below 1 into the month before: on 3 March, nine days
 * ago is day -6, which becomes 22 February in a common year. Counting calendar days also avoids
 * errors from days that are not 24 hours long.
 */
function day(daysAgo: number): string {
  const today = new Date();
  return dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo));
}

/**
 * The rows carry money as text, hence the conversion before adding.
 */
function totals(rows: Row[]): { pl: number; commission: number } {
  const sum = (name: string) => rows.reduce((total, row) => total + Number(row[name]), 0);
  return { pl: sum("profit_loss"), commission: sum("brokerage_amt") };
}

describe("the trade history", () => {
  it("answers the last seven days by default, newest first, with their totals", async () => {
    const reply = await history();
    const rows = reply.data as Row[];
    expect(rows.map((row) => row.symbol)).toEqual(["TATAMOTORS", "NIFTY", "GOLD", "GOLD", "ITC", "ITC"]);
    const dates = rows.map((row) => String(row.date_created));
    // Sorts a copy, since `sort` works in place; text order equals time order because the stamps
    // run from year down to second.
    expect([...dates].sort().reverse()).toEqual(dates);
    const { pl, commission } = totals(rows);
    // Adding decimals in floating point leaves tiny remainders, so the totals are compared to
    // within half a paisa.
    expect(reply.total_pl).toBeCloseTo(pl, 2);
    expect(reply.total_commission).toBeCloseTo(commission, 2);
  });

  it("keeps settlement entries in their short form: no quantity, side 3", async () => {
    const settlement = ((await history()).data as Row[]).find((row) => row.trade_msg === "SETTLEMENT");
    expect(settlement).toMatchObject({
      symbol: "GOLD",
      buy_sell: 3,
      qty: "",
      brokerage_amt: "0.00",
      profit_loss: "2150.00",
    });
  });

  // That day has one trade up to noon and a later square-off, listed newest first.
  it.each([
    ["to the last second of the day takes in the whole day", "23:59:59", ["Square Off", "Market Order"]],
    ["to noon stops at noon", "12:00:00", ["Market Order"]],
    ["to midnight names the day's first second alone", "00:00:00", []],
  ])("a period %s", async (_name, time, messages) => {
    const reply = await history({ from: `${day(9)} 00:00:00`, to: `${day(9)} ${time}` });
    expect((reply.data as Row[]).map((row) => row.trade_msg)).toEqual(messages);
    // `every` is true for an empty list, so the midnight case rests on the message check above.
    expect((reply.data as Row[]).every((row) => row.symbol === "CRUDEOIL")).toBe(true);
  });

  it("a one-day period sums that day's figures", async () => {
    const reply = await history({ from: `${day(9)} 00:00:00`, to: `${day(9)} 23:59:59` });
    expect(reply).toMatchObject({ total_pl: 10400, total_commission: 100 });
  });

  it("takes in the whole second that ends a period", async () => {
    const [newest] = (await history()).data as Row[];
    const stamp = String(newest?.date_created);
    // The stamp has no milliseconds, so a trade at 10:15:30.400 is only found if the end 10:15:30
    // covers its whole second.
    const reply = await history({ from: stamp, to: stamp });
    expect((reply.data as Row[]).map((row) => row.id)).toContain(newest?.id);
  });

  it("lists a long history put in through the control interface, newest first", async () => {
    expect(await fixture.sb.control("/history", { username: "learner", count: 5000 })).toMatchObject({
      ok: true,
    });
    const rows = (await history()).data as Row[];
    // The seeded trades may add to the 5000, hence a lower bound and not an exact count.
    expect(rows.length).toBeGreaterThanOrEqual(5000);
    const dates = rows.map((row) => String(row.date_created));
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(rows.filter((row) => row.trade_msg === "SETTLEMENT").length).toBeGreaterThanOrEqual(500);
  });

  it("answers an empty period with empty totals", async () => {
    const reply = await history({ from: `${day(30)} 00:00:00`, to: `${day(25)} 00:00:00` });
    expect(reply).toMatchObject({ error: "False", data: [], total_pl: 0, total_commission: 0 });
  });
});
