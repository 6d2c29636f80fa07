import { describe, expect, it } from "vitest";
import { dateText } from "./dates.ts";
import { learnerSandbox } from "./test/harness.ts";

const fixture = learnerSandbox();

type Row = Record<string, unknown>;

const history = (fields: Row = {}) => fixture.sb.postUser("/load_transaction_v2", fields, fixture.session);

function day(daysAgo: number): string {
  const today = new Date();
  return dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo));
}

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
    expect([...dates].sort().reverse()).toEqual(dates);
    const { pl, commission } = totals(rows);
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

  it("answers a period, a day picked alone covering the whole of that day", async () => {
    const picked = `${day(9)} 00:00:00`;
    const reply = await history({ from: picked, to: picked });
    expect((reply.data as Row[]).map((row) => [row.symbol, row.trade_msg])).toEqual([
      ["CRUDEOIL", "Square Off"],
      ["CRUDEOIL", "Market Order"],
    ]);
    expect(reply).toMatchObject({ total_pl: 10400, total_commission: 100 });
  });

  it("ends a period at the time given when it is not midnight", async () => {
    const reply = await history({ from: `${day(9)} 00:00:00`, to: `${day(9)} 12:00:00` });
    expect((reply.data as Row[]).map((row) => row.trade_msg)).toEqual(["Market Order"]);
  });

  it("answers an empty period with empty totals", async () => {
    const reply = await history({ from: `${day(30)} 00:00:00`, to: `${day(25)} 00:00:00` });
    expect(reply).toMatchObject({ error: "False", data: [], total_pl: 0, total_commission: 0 });
  });
});
