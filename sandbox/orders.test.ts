/*
 * Exercises market, refused and pending orders against a running sandbox, from the client's side
 * of the wire. A test sets a script's prices, posts an order with the learner's session, then
 * reads positions, pending orders, transactions or rejections back through the client routes, or
 * the whole book. Prices come first because a market order fills at the bid or ask of that moment,
 * and a pending order waits according to where the market then stands. The helpers share one
 * fixture, which holds the sandbox and the learner's session.
 */
import { describe, expect, it } from "vitest";
import { eventually, learnerSandbox } from "./test/harness.ts";

const fixture = learnerSandbox();

type Row = Record<string, unknown>;

/**
 * The fixture is read inside each helper, at call time, so the session sent is the one in place
 * when the test runs. Trades pass the session's token alone, while the other client routes pass
 * the whole session.
 */
const trade = (op: string, fields: Row) => fixture.sb.postTrade(op, fields, fixture.session.jwt);
const user = (path: string, fields: Row = {}) => fixture.sb.postUser(path, fields, fixture.session);
const list = async (path: string) => (await user(path)).data as Row[];
const positionIn = async (scriptId: number) =>
  (await list("/load_position_v2")).find((row) => row.script_id === scriptId);

describe("market orders", () => {
  // A side of "0" buys and "1" sells. The number after the typed size is that size in units: 2
  // lots of SILVER at 30 units a lot make 60, half a lot of EURUSD makes 50000, and ITC's 10 stays
  // 10 because its sizes are quantities. Last price, bid and ask differ in each row, so a fill at
  // the wrong one cannot pass.
  it.each<[string, number, string, string, string, number, [number, number, number], string]>([
    ["buys lots of SILVER at the ask", 1003, "mcx", "0", "2", 60, [86000, 85999, 86001], "86001.00"],
    [
      "sells a lot of next month's NIFTY at the bid",
      2005,
      "fo",
      "1",
      "1",
      75,
      [22600, 22599.95, 22600.1],
      "22599.95",
    ],
    ["buys a quantity of ITC at the ask", 3002, "fut", "0", "10", 10, [430, 429.9, 430.1], "430.10"],
    [
      "sells half a lot of EURUSD at the bid",
      4003,
      "forex",
      "1",
      "0.5",
      50000,
      [1.085, 1.08498, 1.08502],
      "1.08498",
    ],
  ])("%s", async (_label, scriptId, segi, ud, order, units, [LTP, Bid, Ask], shown) => {
    await fixture.sb.setPrices(scriptId, { LTP, Bid, Ask });
    const price = ud === "0" ? Ask : Bid;
    const reply = await trade("directtrade", { m_code: scriptId, order, ud, segi });
    expect(reply).toMatchObject({ success: "True", msg: expect.stringMatching(new RegExp(`@ ${shown}$`)) });
    expect(await positionIn(scriptId)).toMatchObject({ buy_sell: Number(ud), qty: units, rate: price });
    // The newest transaction comes first, so index 0 is the fill just made. An order that only
    // opens a position closes nothing, hence a booked profit of "0.00".
    expect((await list("/load_transaction_v2"))[0]).toMatchObject({
      script_id: scriptId,
      buy_sell: Number(ud),
      qty: units,
      profit_loss: "0.00",
      trade_msg: "Market Order",
    });
  });

  it("averages additions, books what a reduction closes, and turns the position past zero", async () => {
    const goldm = { m_code: 1002, segi: "mcx" };
    await fixture.sb.setPrices(1002, { LTP: 72000, Bid: 71999, Ask: 72001 });
    await trade("directtrade", { ...goldm, order: "1", ud: "0" });
    await fixture.sb.setPrices(1002, { LTP: 72100, Bid: 72099, Ask: 72101 });
    await trade("directtrade", { ...goldm, order: "1", ud: "0" });
    const added = await positionIn(1002);
    // Two fills of one lot, 10 units each, at the asks of 72001 and 72101 average to (72001 +
    // 72101) / 2 = 72051.
    expect(added).toMatchObject({ buy_sell: 0, qty: 20, rate: 72051 });

    await fixture.sb.setPrices(1002, { LTP: 72200, Bid: 72200, Ask: 72202 });
    // Selling 3 lots is 30 units against 20 held: 20 close the buy and the remaining 10 open a
    // sell at the bid of 72200, untouched by the old average.
    await trade("directtrade", { ...goldm, order: "3", ud: "1" });
    const turned = await positionIn(1002);
    expect(turned).toMatchObject({ buy_sell: 1, qty: 10, rate: 72200 });
    expect(turned?.id).not.toBe(added?.id);
    // One transaction covers both halves of the order. Its size is the full 30 units and its
    // brokerage is for all 3 lots, 25 each, although profit comes only from the units closed.
    expect((await list("/load_transaction_v2"))[0]).toMatchObject({
      qty: 30,
      // (72200 - 72051) x 20 units closed
      profit_loss: "2980.00",
      brokerage_amt: "75.00",
    });
  });

  it("converts the profit of a dollar-priced script, but not its brokerage", async () => {
    const eurusd = { m_code: 4003, segi: "forex" };
    await fixture.sb.setPrices(4003, { LTP: 1.085, Bid: 1.085, Ask: 1.08502 });
    await trade("directtrade", { ...eurusd, order: "1", ud: "1" });
    // The ask is set to 1.084 because the buy that closes the sell fills there. The sell opened at
    // the bid of 1.085, so the gain is 0.001 on each unit.
    await fixture.sb.setPrices(4003, { LTP: 1.084, Bid: 1.08398, Ask: 1.084 });
    await trade("directtrade", { ...eurusd, order: "1", ud: "0" });
    expect(await positionIn(4003)).toBeUndefined();
    // (1.085 - 1.084) x 100000 units x 83.25, and 5 a lot on each fill.
    expect((await list("/load_transaction_v2"))[0]).toMatchObject({
      profit_loss: "8325.00",
      brokerage_amt: "5.00",
    });
  });

  it("tells only the trading client's room", async () => {
    const learner = await fixture.sb.listenAs(101);
    const other = await fixture.sb.listenAs(102);
    await trade("directtrade", { m_code: 3002, order: "5", ud: "0", segi: "fut" });
    await eventually(() => learner.heard.length === 1);
    expect(learner.heard).toEqual([["data_sync", { id: 101 }]]);
    // A round trip on the other socket shows nothing was on its way to it.
    await fixture.sb.listenAs(102);
    expect(other.heard).toEqual([]);
  });
});

describe("refused orders", () => {
  const gold = { m_code: 1001, segi: "mcx", ud: "0" };
  // Each case is a label, the operation, its fields and the expected reason: exact text, or a
  // pattern where the reason goes on to quote margin figures. Four hundred nines have the form of
  // a plain decimal but overflow to Infinity as a number, so they are answered as too large,
  // whereas "1e309" fails on its form and gets the ordinary reason. The margin for 999999999999999
  // lots must print as plain digits with two decimals, not with an exponent.
  const cases: [string, string, Row, string | RegExp][] = [
    ["a size of 0", "directtrade", { ...gold, order: "0" }, "Quantity must be a number greater than 0"],
    ["a negative size", "directtrade", { ...gold, order: -1 }, "Quantity must be a number greater than 0"],
    [
      "a word for a size",
      "directtrade",
      { ...gold, order: "two" },
      "Quantity must be a number greater than 0",
    ],
    [
      "an empty size",
      "pending",
      { ...gold, order: "", at_price: "70000" },
      "Quantity must be a number greater than 0",
    ],
    [
      "part of a unit",
      "directtrade",
      { m_code: 4001, segi: "forex", ud: "0", order: "0.001" },
      "Lots must come to whole units: 1 Lot of XAUUSD is 100 units",
    ],
    [
      "part of a unit where sizes are quantities",
      "directtrade",
      { m_code: 3002, segi: "fut", ud: "1", order: "1.5" },
      "Quantity must be a whole number",
    ],
    [
      "more than the margin carries",
      "directtrade",
      { ...gold, order: "100" },
      /^Insufficient Balance: margin required/,
    ],
    [
      "a size of 999999999999999 lots, for its margin",
      "directtrade",
      { ...gold, order: "999999999999999" },
      /^Insufficient Balance: margin required \d+\.\d\d, available/,
    ],
    [
      "a size with more digits than a number holds",
      "directtrade",
      { ...gold, order: "9".repeat(400) },
      "Quantity is too large",
    ],
    [
      "a price with more digits than a number holds",
      "pending",
      { ...gold, order: "1", at_price: "9".repeat(400) },
      "At price is too large",
    ],
    [
      "a size in exponent form",
      "directtrade",
      { ...gold, order: "1e309" },
      "Quantity must be a number greater than 0",
    ],
    [
      "a pending order beyond the margin",
      "pending",
      { ...gold, order: "100", at_price: "72000" },
      /^Insufficient Balance/,
    ],
    [
      "a pending order without a price",
      "pending",
      { ...gold, order: "1", at_price: "" },
      "At price must be a number greater than 0",
    ],
    [
      "a pending order at a price of 0",
      "pending",
      { ...gold, order: "1", at_price: 0 },
      "At price must be a number greater than 0",
    ],
    [
      "closing a position there is not",
      "sqoffposition",
      { m_code: 1003, segi: "mcx", order: "1", ud: "1" },
      "No Open Position In SILVER",
    ],
    [
      "closing a buy with a buy",
      "sqoffposition",
      { m_code: 3001, segi: "fut", order: "25", ud: "0" },
      "TATAMOTORS position is a BUY: square it off with a SELL",
    ],
    [
      "closing more than is open",
      "sqoffposition",
      { m_code: 3001, segi: "fut", order: "26", ud: "1" },
      "Square off size is more than the open position (25 Qty TATAMOTORS)",
    ],
  ];

  it.each(cases)("refuses %s with a reason it also logs", async (_label, op, fields, message) => {
    const before = await fixture.sb.read<Row>("/book?username=learner");
    const reply = await trade(op, fields);
    const msg = typeof message === "string" ? message : expect.stringMatching(message);
    expect(reply).toEqual({ success: "False", msg });
    const after = await fixture.sb.read<Row>("/book?username=learner");
    const [logged, ...older] = after.rejections as Row[];
    expect(logged).toMatchObject({
      script_id: fields.m_code,
      type: Number(fields.ud),
      // A hostile size is logged cut to its first 24 characters.
      qty: String(fields.order).slice(0, 24),
      msg: reply.msg,
      date_created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(older).toEqual(before.rejections);
    // With the rejections blanked on both sides, everything else in the book must match: a refused
    // order may not touch any other part of it.
    expect({ ...after, rejections: [] }).toEqual({ ...before, rejections: [] });
  });
});

describe("pending orders", () => {
  const itc = { m_code: 3002, segi: "fut", order: "10" };

  // The columns are the side, the order's price, a last price that stops short of it, and one that
  // reaches or passes it. From a market of 1000, a buy at 990 waits for a fall and a buy at 1010
  // for a rise, so the direction follows from where the market stood when the order was placed,
  // not from buy or sell.
  it.each([
    ["a buy below the market", "0", 990, 995, 990],
    ["a buy above the market", "0", 1010, 1005, 1012],
    ["a sell above the market", "1", 1010, 1005, 1010],
    ["a sell below the market", "1", 990, 995, 985],
  ])(
    "fills %s once the last price crosses it, at its own price",
    async (_label, ud, atPrice, short, crossed) => {
      await fixture.sb.setPrices(3002, { LTP: 1000 });
      await trade("pending", { ...itc, ud, at_price: String(atPrice) });
      await fixture.sb.setPrices(3002, { LTP: short });
      // Mirrors the near miss around 1000, so 995 is followed by 1005. Neither reaches the order's
      // price, and the order must survive movement both ways.
      await fixture.sb.setPrices(3002, { LTP: 2000 - short });
      expect((await list("/loadpending"))[0]).toMatchObject({ status: 0, process_msg: "Waiting For Price" });
      await fixture.sb.setPrices(3002, { LTP: crossed });
      expect((await list("/loadpending"))[0]).toMatchObject({ status: 1 });
      // The fill is booked at the order's price even when the market jumped past it: a buy at 1010
      // crossed by a last price of 1012 is recorded at "1010.00".
      expect((await list("/load_transaction_v2"))[0]).toMatchObject({
        script_id: 3002,
        buy_sell: Number(ud),
        qty: 10,
        rate: `${atPrice}.00`,
        trade_msg: "Pending Order Executed",
      });
    },
  );

  it("fills on a price set without publishing it, and on the feed's own steps", async () => {
    const { heard } = await fixture.sb.listenAs(101);
    await fixture.sb.setPrices(3002, { LTP: 1000 });
    await trade("pending", { ...itc, ud: "0", at_price: "990" });
    // The false keeps the new price from being published. The fill must depend on the price being
    // set, not on clients being told of it.
    await fixture.sb.setPrices(3002, { LTP: 990 }, false);
    expect((await list("/loadpending"))[0]).toMatchObject({ status: 1 });

    // At the last price itself, a buy fills on the first step that does not go up.
    await trade("pending", { ...itc, ud: "0", at_price: String((await fixture.sb.quote(3002)).LTP) });
    await fixture.sb.control("/feed/step", { script_id: 3002, count: 200 });
    expect((await list("/loadpending"))[0]).toMatchObject({ status: 1 });
    await eventually(() => heard.filter(([event]) => event === "tradeupdateN").length === 2);
    expect(heard.filter(([event]) => event === "tradeupdateN")).toEqual([
      ["tradeupdateN", { id: 101, type: "P" }],
      ["tradeupdateN", { id: 101, type: "P" }],
    ]);
  });

  it("refuses the fill, and logs it, when the balance no longer carries the order", async () => {
    const { heard } = await fixture.sb.listenAs(101);
    await fixture.sb.setPrices(3002, { LTP: 1000 });
    // Placed while the balance still carries it, because an order beyond the margin is refused on
    // entry. Emptying the wallet afterwards makes the second check, at the moment of the fill, the
    // one that fails.
    await trade("pending", { ...itc, ud: "0", at_price: "990" });
    await fixture.sb.control("/wallet", { username: "learner", bal: 0 });
    await fixture.sb.setPrices(3002, { LTP: 990 });
    const [order] = await list("/loadpending");
    expect(order).toMatchObject({
      status: 2,
      process_msg: expect.stringMatching(/^Rejected: Insufficient Balance/),
    });
    expect((await list("/loadrejection"))[0]).toMatchObject({ symbol: "ITC", qty: "10", type: 0 });
    expect(await positionIn(3002)).toBeUndefined();
    expect(heard.filter(([event]) => event === "tradeupdateN")).toEqual([]);
  });

  it("takes a new size and price, waiting on the new side of the market", async () => {
    await fixture.sb.setPrices(3002, { LTP: 1000 });
    await trade("pending", { ...itc, ud: "0", at_price: "990" });
    const [order] = await list("/loadpending");
    const edited = await user("/edit_pending", { pending_id: order?.id, qty: "4", price: 1010.5 });
    expect(edited).toMatchObject({ error: "False", message: "Pending Order Modified Successfully" });
    expect((await list("/loadpending"))[0]).toMatchObject({
      id: order?.id,
      qty: 4,
      price: "1010.50",
      status: 0,
    });
    // Tells whether the side was worked out afresh: an order still waiting for a fall to its price
    // would take 995 as already below 1010.5 and fill here.
    await fixture.sb.setPrices(3002, { LTP: 995 });
    expect((await list("/loadpending"))[0]).toMatchObject({ status: 0 });
    await fixture.sb.setPrices(3002, { LTP: 1011 });
    expect((await list("/loadpending"))[0]).toMatchObject({ status: 1 });
    expect(await positionIn(3002)).toMatchObject({ qty: 4, rate: 1010.5 });
  });

  it("cancels, after which the order can be neither changed nor cancelled", async () => {
    await trade("pending", { ...itc, ud: "1", at_price: "5000" });
    const [order] = await list("/loadpending");
    expect(await user("/cancel_pending", { pending_id: String(order?.id) })).toMatchObject({
      error: "False",
      message: "Pending Order Cancelled Successfully",
    });
    // Status 2 also marks a refused fill; process_msg tells the two apart.
    expect((await list("/loadpending"))[0]).toMatchObject({ status: 2, process_msg: "Cancelled By Client" });
    for (const [path, fields] of [
      ["/cancel_pending", { pending_id: order?.id }],
      ["/edit_pending", { pending_id: order?.id, qty: "1", price: "5000" }],
    ] as const) {
      expect(await user(path, fields)).toEqual({ error: "True", message: "This order is no longer pending" });
    }
  });

  it("keeps each client's orders to itself", async () => {
    // No order is placed here, so the test needs the learner to have one waiting, at status 0, to
    // begin with.
    const [waiting] = (await list("/loadpending")).filter((order) => order.status === 0);
    const other = await fixture.sb.login("bullrider", "bullrider123", "BULLDESK");
    expect(await fixture.sb.postUser("/cancel_pending", { pending_id: waiting?.id }, other)).toEqual({
      error: "True",
      message: "Pending order not found",
    });
    expect((await list("/loadpending")).find((order) => order.id === waiting?.id)).toMatchObject({
      status: 0,
    });
  });
});
