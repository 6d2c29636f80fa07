/*
 * Checks how open positions are reported, valued and closed. Tests start from the learner's seeded
 * positions or put others in place through the control interface, move prices there, then compare
 * what the client routes return with figures worked out here. Closing is tried three ways: at the
 * client's request, when open losses pass the liquidation share, and at the end of the session. In
 * each, the transactions, listed newest first, show what was booked.
 */
import { describe, expect, it } from "vitest";
import { CONTROL_REQUEST_HEADERS } from "./http.ts";
import { eventually, learnerSandbox } from "./test/harness.ts";

const fixture = learnerSandbox();

type Row = Record<string, unknown>;

const user = (path: string, fields: Row = {}) => fixture.sb.postUser(path, fields, fixture.session);
const positions = async () => (await user("/load_position_v2")).data as Row[];
const bySymbol = async (symbol: string) => (await positions()).find((row) => row.symbol === symbol);

/** The client's own valuation rule, written out independently of the engine. */
function expectedValue(position: Row, bid: number, ask: number): number {
  // The names and the resulting tuple must stay in the same order, since the destructuring goes by
  // place. Number also turns figures sent as text into numbers.
  const [side, qty, rate, segment, brokerage, lot] = [
    "buy_sell",
    "qty",
    "rate",
    "segment",
    "brokerage",
    "lot_size",
  ].map((name) => Number(position[name])) as [number, number, number, number, number, number];
  // A position is worth what closing it now would fetch: a buy is sold at the bid, a sell is
  // bought back at the ask.
  const price = side === 0 ? bid : ask;
  // The subtraction is turned round for a sell, so a fall in price is a gain. Segments above 2
  // have their profit converted at the position's dollar rate, while the brokerage taken off below
  // is left unconverted.
  const gross =
    (side === 0 ? price - rate : rate - price) * qty * (segment > 2 ? Number(position.dollor_rate) : 1);
  // Segment 0 is charged a percentage of turnover, segment 1 only when its brokerage is below 1,
  // and the rest per lot. At 0.02, 60 units of SILVER at 86000 cost 0.02 x 60 x 86000 / 100 =
  // 1032; at 5 a lot, 50000 units of a 100000-unit lot cost 5 x 50000 / 100000 = 2.5.
  const percent = segment === 0 || (segment === 1 && brokerage < 1);
  return gross - (percent ? (brokerage * qty * price) / 100 : (brokerage * qty) / lot);
}

describe("the positions reply", () => {
  it("lists the seeded positions with the account's figures, in the forms the screen reads", async () => {
    const reply = await user("/load_position_v2");
    expect(reply).toMatchObject({
      error: "False",
      balance: "100000.00",
      booked: expect.any(Number),
      blocked_limit: expect.any(Number),
      new_cf_margin: expect.any(Number),
      new_multiplier: [
        { name: "MCX", leverage: 500 },
        { name: "NSE F&O", leverage: 100 },
        { name: "NSE QTY", leverage: 20 },
        { name: "FOREX", leverage: 500 },
      ],
    });
    const data = reply.data as Row[];
    expect(data.map((row) => [row.symbol, row.buy_sell, row.segment, row.cf_status])).toEqual([
      ["GOLD", 0, 1, 1],
      ["NIFTY", 1, 2, 0],
      ["TATAMOTORS", 0, 0, 0],
    ]);
    for (const row of data) {
      expect(row).toMatchObject({
        id: expect.any(Number),
        script_id: expect.any(Number),
        script_type: expect.any(String),
        symbol_display: row.symbol,
        expiry_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
        date_created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        qty: expect.any(Number),
        rate: expect.any(Number),
        dollor_rate: 1,
        brokerage: expect.any(Number),
        lot_size: expect.any(Number),
      });
    }
    // The carried GOLD lot needs its value over the carry-forward leverage of 100.
    const gold = data[0] as Row;
    // The 100 units of the lot and the leverage of 100 cancel out, so the margin equals the rate.
    // NIFTY and TATAMOTORS are not marked for carry-forward and add nothing.
    expect(reply.new_cf_margin).toBeCloseTo((Number(gold.rate) * 100) / 100, 2);
  });

  it.each([
    ["a buy charged a percentage of turnover", "TATAMOTORS", 3001, undefined],
    ["a buy charged per lot", "GOLD", 1001, undefined],
    ["a sell charged per lot", "NIFTY", 2001, undefined],
    ["a dollar-priced sell, converted", "EURUSD", 4003, { buy_sell: 1, qty: 100000, rate: 1.09 }],
    ["a segment 1 position charged a percentage", "SILVER", 1003, { buy_sell: 0, qty: 60, rate: 86000 }],
  ])("values %s as the app's rule does, at the bid or the ask", async (_label, symbol, scriptId, seeded) => {
    // Two rows need a position the learner is not seeded with. The brokerage of 0.02 puts SILVER,
    // in segment 1, under the limit of 1 and so on the percentage branch of expectedValue; the
    // change is made to mcx alone, so it is not meant for EURUSD.
    if (seeded) {
      await fixture.sb.control("/trading", { username: "learner", brokerage: { mcx: 0.02 } });
      await fixture.sb.control("/position", { username: "learner", script_id: scriptId, ...seeded });
    }
    const position = (await bySymbol(symbol)) as Row;
    const quote = await fixture.sb.quote(scriptId);
    const overview = await user("/loadpositionoverview", {
      script_id: scriptId,
      segment: position.script_type,
      symbol,
    });
    const m2m = (overview.qty_array as Row[]).find((entry) => entry.name === "M2M");
    expect(Number(m2m?.value)).toBeCloseTo(expectedValue(position, quote.Bid, quote.Ask), 2);
  });
});

describe("the position overview", () => {
  // The side is null because 0 already means a buy. The leverages and the dollar rate are given
  // even with nothing open.
  it("says there is no position with a null side, and gives the segment's leverages", async () => {
    const reply = await user("/loadpositionoverview", {
      script_id: 4001,
      segment: "forex",
      symbol: "XAUUSD",
    });
    expect(reply).toMatchObject({
      buy_sell: null,
      qty: 0,
      qty_type: "",
      multiplier: 500,
      cf_margin: 100,
      dollor_rate: 83.25,
    });
    expect(reply.qty_array).toEqual([
      { name: "Net Lot", value: "0" },
      { name: "Avg Price", value: "0.00" },
      { name: "M2M", value: "0.00" },
      { name: "Pending", value: "0" },
    ]);
  });

  it("sizes a short in lots with its sign, and a quantity segment in units", async () => {
    // The sign appears only in Net Lot: qty stays 1 and buy_sell carries the direction.
    const nifty = await user("/loadpositionoverview", { script_id: 2001, segment: "fo", symbol: "NIFTY" });
    expect(nifty).toMatchObject({ buy_sell: 1, qty: 1, qty_type: "1 Lot" });
    expect(nifty.qty_array).toContainEqual({ name: "Net Lot", value: "-1" });
    const tata = await user("/loadpositionoverview", {
      script_id: 3001,
      segment: "fut",
      symbol: "TATAMOTORS",
    });
    expect(tata).toMatchObject({ buy_sell: 0, qty: 25, qty_type: "25 Qty", multiplier: 20, cf_margin: 5 });
    const goldm = await user("/loadpositionoverview", { script_id: 1002, segment: "mcx", symbol: "GOLDM" });
    expect(goldm.qty_array).toContainEqual({ name: "Pending", value: "1" });
  });
});

describe("closing positions", () => {
  it("squares off everything at the market, booking each, and then has nothing left to close", async () => {
    const { heard } = await fixture.sb.listenAs(101);
    const before = await fixture.sb.read<{ figures: Row; trades: Row[] }>("/book?username=learner");
    expect(await user("/sq_off_position")).toMatchObject({
      message: "All Positions Squared Off Successfully",
    });
    expect(await positions()).toEqual([]);
    const after = await fixture.sb.read<{ figures: Row; trades: Row[] }>("/book?username=learner");
    const closing = after.trades.slice(0, 3);
    expect(closing.map((row) => [row.symbol, row.trade_msg])).toEqual([
      ["TATAMOTORS", "Square Off"],
      ["NIFTY", "Square Off"],
      ["GOLD", "Square Off"],
    ]);
    // Each closing trade moves the balance by its profit less its brokerage, which is why both go
    // into the sum before the balance is compared.
    const net = closing.reduce((sum, row) => sum + Number(row.profit_loss) - Number(row.brokerage_amt), 0);
    expect(Number(after.figures.balance)).toBeCloseTo(Number(before.figures.balance) + net, 2);
    // What was live is now booked: the closing brokerage is in both.
    expect(net).toBeCloseTo(Number(before.figures.live_profit_loss), 1);
    await eventually(() => heard.length === 1);
    expect(heard).toEqual([["data_sync", { id: 101 }]]);
    expect(await user("/sq_off_position")).toEqual({
      error: "True",
      message: "No Open Positions To Square Off",
    });
  });

  it("marks a position for carry-forward and takes the mark off again", async () => {
    const tata = (await bySymbol("TATAMOTORS")) as Row;
    const base = (await user("/load_position_v2")).new_cf_margin as number;
    expect(await user("/change_cf_status", { position_id: tata.id })).toMatchObject({
      message: "Carry Forward Marked For TATAMOTORS",
    });
    const marked = await user("/load_position_v2");
    // Marking adds the position's value over a leverage of 5: 25 units at a rate of 1000 would add
    // 25 x 1000 / 5 = 5000. The same route takes the mark off when called again.
    expect(marked.new_cf_margin).toBeCloseTo(base + (Number(tata.rate) * 25) / 5, 2);
    expect(await user("/change_cf_status", { position_id: String(tata.id) })).toMatchObject({
      message: "Carry Forward Removed For TATAMOTORS",
    });
    expect((await bySymbol("TATAMOTORS"))?.cf_status).toBe(0);
  });
});

describe("the liquidation line", () => {
  const goldLot = { username: "bullrider", script_id: 1001, buy_sell: 0, qty: 100, rate: 72000 };

  it("squares off every position when open losses eat the set share of the balance", async () => {
    const rider = await fixture.sb.login("bullrider", "bullrider123", "BULLDESK");
    const { heard } = await fixture.sb.listenAs(102);
    await fixture.sb.setPrices(1001, { LTP: 72000, Bid: 71999, Ask: 72001 });
    await fixture.sb.control("/position", goldLot);
    await fixture.sb.control("/position", { ...goldLot, script_id: 3002, qty: 10, rate: 430 });
    expect(
      await fixture.sb.control("/trading", { username: "bullrider", liquidation_percent: 10 }),
    ).toMatchObject({
      ok: true,
      terms: { liquidationPercent: 10 },
    });

    // A loss of about 20000 stays inside 10 % of 250000.
    await fixture.sb.setPrices(1001, { LTP: 71800, Bid: 71800, Ask: 71802 });
    expect(await fixture.sb.postUser("/load_position_v2", {}, rider)).toMatchObject({ data: [{}, {}] });

    // The 100 units of GOLD are now valued at 71700, a loss of (72000 - 71700) x 100 = 30000, past
    // the line of 25000. ITC is closed with it: the line is drawn for the account, not for the
    // single position that lost.
    await fixture.sb.setPrices(1001, { LTP: 71700, Bid: 71700, Ask: 71702 });
    const reply = await fixture.sb.postUser("/load_position_v2", {}, rider);
    expect(reply.data).toEqual([]);
    const trades = (await fixture.sb.postUser("/load_transaction_v2", {}, rider)).data as Row[];
    expect(trades.map((row) => [row.symbol, row.trade_msg])).toEqual([
      ["ITC", "Liquidated"],
      ["GOLD", "Liquidated"],
    ]);
    expect(trades[1]).toMatchObject({ rate: "71700.00", profit_loss: "-30000.00" });
    // Waiting for the fifth event keeps the comparison from running early. Liquidation sends a
    // single event of type L for the two positions it closes, and a data_sync follows it.
    await eventually(() => heard.length === 5);
    expect(heard).toEqual([
      ["data_sync", { id: 102 }],
      ["data_sync", { id: 102 }],
      ["data_sync", { id: 102 }],
      ["tradeupdateN", { id: 102, type: "L" }],
      ["data_sync", { id: 102 }],
    ]);
  });
});

describe("the close of the session", () => {
  it("squares off unmarked positions and settles the carried ones at the last price", async () => {
    // Read before the close, because settlement overwrites the rate from which the booked profit
    // is worked out.
    const gold = (await bySymbol("GOLD")) as Row;
    await fixture.sb.setPrices(1001, { LTP: 72500 });
    expect(await fixture.sb.control("/end-of-day")).toEqual({ ok: true, squared_off: 2, settled: 1 });
    const left = await positions();
    // The carried position keeps its id and its mark but takes 72500 as its rate, so the move
    // already booked is not counted again in its live value.
    expect(left).toEqual([expect.objectContaining({ id: gold.id, rate: 72500, cf_status: 1 })]);
    const trades = (await user("/load_transaction_v2")).data as Row[];
    // Square-offs show the side that closed the position, so the NIFTY sell appears as a buy. A
    // settlement trades no units: its side is 3 and its size blank.
    expect(trades.slice(0, 3).map((row) => [row.symbol, row.buy_sell, row.qty, row.trade_msg])).toEqual([
      ["TATAMOTORS", 1, 25, "Auto Square Off"],
      ["NIFTY", 0, 75, "Auto Square Off"],
      ["GOLD", 3, "", "SETTLEMENT"],
    ]);
    expect(Number(trades[2]?.profit_loss)).toBeCloseTo((72500 - Number(gold.rate)) * 100, 2);
  });
});

describe("the control interface for positions", () => {
  it("puts a position in place as given and removes it with a size of 0", async () => {
    const placed = await fixture.sb.control("/position", {
      username: "learner",
      script_id: 2103,
      buy_sell: 1,
      qty: 800,
      rate: 1500,
      cf_status: 1,
      minutes_ago: 90,
    });
    expect(placed).toMatchObject({
      ok: true,
      position: { symbol: "INFY", buy_sell: 1, qty: 800, rate: 1500, cf_status: 1 },
    });
    // The control reply and the client's own list must give the same row, field for field.
    expect(await bySymbol("INFY")).toEqual((placed as { position: Row }).position);
    expect(
      await fixture.sb.control("/position", { username: "learner", script_id: 2103, buy_sell: 1, qty: 0 }),
    ).toEqual({
      ok: true,
      position: null,
    });
    expect(await bySymbol("INFY")).toBeUndefined();
  });

  // In turn: no side, a side that is neither 0 nor 1, part of a unit, an unknown client, an
  // unknown segment, a leverage of 0, and a liquidation share over 100 percent.
  it.each([
    ["/position", { username: "learner", script_id: 1001, qty: 1 }],
    ["/position", { username: "learner", script_id: 1001, buy_sell: 2, qty: 1 }],
    ["/position", { username: "learner", script_id: 1001, buy_sell: 0, qty: 1.5 }],
    ["/position", { username: "nobody", script_id: 1001, buy_sell: 0, qty: 1 }],
    ["/trading", { username: "learner", brokerage: { crypto: 1 } }],
    ["/trading", { username: "learner", multiplier: { mcx: 0 } }],
    ["/trading", { username: "learner", liquidation_percent: 150 }],
  ])("refuses %s with %j", async (path, fields) => {
    const response = await fetch(`${fixture.sb.base}/__control${path}`, {
      method: "POST",
      headers: CONTROL_REQUEST_HEADERS,
      body: JSON.stringify(fields),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ ok: false, message: expect.any(String) });
  });
});
