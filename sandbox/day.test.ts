/*
 * Plays one learner's trading day against a live sandbox, from a market buy to the weekly bill,
 * checking each step through the replies a client would see. Prices are moved by hand, so fills,
 * profits and balances can be worked out exactly. The steps build on one another: the pending fill
 * adds to the first position, the square-off closes both, and the withdrawal starts from the
 * balance left over. A listener on the client's room collects pushed events alongside, and the
 * sandbox's own log of them is compared at the end.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { AccountEventRecord } from "./records.ts";
import { eventually, type Reply, TestSandbox, weekEndingSunday } from "./test/harness.ts";
import { readPdf } from "./test/pdf.ts";

let sb: TestSandbox;

// The sandbox is started once and not reset between tests, so the second test runs on whatever the
// first left behind and checks only the shape of replies.
beforeAll(async () => {
  sb = await TestSandbox.start();
});
afterAll(() => sb.close());

type Row = Record<string, unknown>;

it("carries a learner through a whole day of trading, funds and the week's bill", async () => {
  const session = await sb.loginLearner();
  // Listening starts before the first order, since the expected events are counted from that fill
  // onward.
  const { heard } = await sb.listenAs(101);
  const user = (path: string, fields: Row = {}) => sb.postUser(path, fields, session);
  const trade = (op: string, fields: Row) => sb.postTrade(op, fields, session.jwt);
  const crude = { m_code: 1005, segi: "mcx" };
  // Loads the positions afresh on each call, so every check sees the current state; a closed
  // position gives undefined.
  const positionIn = async (scriptId: number) =>
    ((await user("/load_position_v2")).data as Row[]).find((row) => row.script_id === scriptId);

  // A market buy of two lots fills at the ask.
  await sb.setPrices(1005, { LTP: 6400, Bid: 6399, Ask: 6401 });
  const before = Number((await user("/load_position_v2")).balance);
  // Quantities are ordered in lots but held in units: 2 lots of 100 become the `qty` of 200 below.
  // `ud` is "0" for a buy and "1" for a sell.
  const bought = await trade("directtrade", { ...crude, order: "2", ud: "0" });
  expect(bought).toEqual({ success: "True", msg: "Order Executed: BUY 2 Lot CRUDEOIL @ 6401.00" });
  expect(await positionIn(1005)).toMatchObject({
    buy_sell: 0,
    qty: 200,
    rate: 6401,
    segment: 1,
    brokerage: 25,
  });
  // Events arrive over their own connection, possibly after the HTTP reply, so the test waits for
  // them rather than checking at once.
  await eventually(() => heard.length === 1);
  expect(heard).toEqual([["data_sync", { id: 101 }]]);

  // A pending buy below the market rests, then fills when the price comes down to it.
  const placed = await trade("pending", { ...crude, order: "1", ud: "0", at_price: "6380" });
  expect(placed).toEqual({ success: "True", msg: "Pending Order Placed: BUY 1 Lot CRUDEOIL @ 6380.00" });
  const resting = ((await user("/loadpending")).data as Row[])[0];
  expect(resting).toMatchObject({ script_id: 1005, status: 0, price: "6380.00", qty: 1, buy_sell: 0 });
  // 6390 is still above the order's 6380, so the order must stay at status 0.
  await sb.setPrices(1005, { LTP: 6390 });
  expect(((await user("/loadpending")).data as Row[])[0]).toMatchObject({ status: 0 });
  // The ask is 6381, yet the fill is at 6380.00: the order's own price counts once the last price
  // reaches it.
  await sb.setPrices(1005, { LTP: 6380, Bid: 6379, Ask: 6381 });
  expect(((await user("/loadpending")).data as Row[])[0]).toMatchObject({
    id: resting?.id,
    status: 1,
    process_msg: "Executed @ 6380.00",
  });
  // A pending fill sends two events where the market buy sent one, which brings the total to 3.
  await eventually(() => heard.length === 3);
  expect(heard.slice(1)).toEqual([
    ["tradeupdateN", { id: 101, type: "P" }],
    ["data_sync", { id: 101 }],
  ]);

  // The position, averaged over both fills, with its profit and loss at the bid.
  await sb.setPrices(1005, { LTP: 6420, Bid: 6419, Ask: 6421 });
  // (6401 x 200 + 6380 x 100) / 300
  expect(await positionIn(1005)).toMatchObject({ qty: 300, rate: 6394 });
  const overview = await user("/loadpositionoverview", {
    script_id: 1005,
    segment: "mcx",
    symbol: "CRUDEOIL",
  });
  expect(overview).toMatchObject({ buy_sell: 0, qty: 3, qty_type: "3 Lot", multiplier: 500, cf_margin: 100 });
  // (6419 - 6394) x 300 units, less 25 a lot for closing three lots.
  expect(overview.qty_array).toContainEqual({ name: "M2M", value: "7425.00" });

  // Squaring off sells the three lots at the bid and books the gross gain.
  const closed = await trade("sqoffposition", { ...crude, order: overview.qty as number, ud: "1" });
  // The overview gives the quantity in lots (3), the unit the order expects; the 300 units of the
  // position list would be a hundred times too many.
  expect(closed).toEqual({ success: "True", msg: "Position Squared Off: SELL 3 Lot CRUDEOIL @ 6419.00" });
  expect(await positionIn(1005)).toBeUndefined();
  const history = await user("/load_transaction_v2");
  // The profit is booked before brokerage: (6419 - 6394) x 300 is 7500, with the 75 charged for
  // three lots shown apart.
  expect((history.data as Row[])[0]).toMatchObject({
    symbol: "CRUDEOIL",
    buy_sell: 1,
    qty: 300,
    rate: "6419.00",
    profit_loss: "7500.00",
    brokerage_amt: "75.00",
    trade_msg: "Square Off",
  });
  // Brokerage of 50, 25 and 75 on the three fills.
  expect(Number((await user("/load_position_v2")).balance)).toBe(before + 7500 - 150);

  // An order the balance cannot carry is refused and logged.
  const refused = await trade("directtrade", { m_code: 1001, segi: "mcx", order: "500", ud: "0" });
  // The refusal text is reused in the next check, so the rejection log must hold the very message
  // the client was given.
  expect(refused).toEqual({ success: "False", msg: expect.stringMatching(/^Insufficient Balance/) });
  expect(((await user("/loadrejection")).data as Row[])[0]).toMatchObject({
    symbol: "GOLD",
    type: 0,
    qty: "500",
    msg: refused.msg,
  });

  // Marking the seeded NIFTY short for carry-forward adds its overnight margin.
  const positions = await user("/load_position_v2");
  const nifty = (positions.data as Row[]).find((row) => row.symbol === "NIFTY");
  expect(nifty).toMatchObject({ cf_status: 0, buy_sell: 1 });
  const marked = await user("/change_cf_status", { position_id: nifty?.id });
  expect(marked).toMatchObject({ error: "False", message: "Carry Forward Marked For NIFTY" });
  const after = await user("/load_position_v2");
  expect((after.data as Row[]).find((row) => row.id === nifty?.id)).toMatchObject({ cf_status: 1 });
  // The added margin is a twentieth of the value of one 75-unit lot; at a rate of 22540 that is
  // 1690500 / 20 = 84525.
  expect(after.new_cf_margin).toBeCloseTo(
    (positions.new_cf_margin as number) + ((nifty?.rate as number) * 75) / 20,
    1,
  );

  // A withdrawal waits for the desk, then goes through.
  const balance = Number(after.balance);
  const asked = await user("/create_withdraw", {
    withdraw_type: "UPI",
    upi_id: "learner@okaxis",
    bank_name: "",
    bank_ifsc: "",
    account_no: "",
    account_name: "",
    amount: "5000",
  });
  expect(asked).toMatchObject({ error: "False", message: "Withdrawal Request Submitted Successfully" });
  const waiting = ((await user("/load_gateway_history")).data as Row[])[0];
  // The amount leaves the balance when the request is made, not when it is approved:
  // `balance_after` is already 5000 lower at status 0.
  expect(waiting).toMatchObject({
    type: "withdraw",
    status: 0,
    amount: "5000.00",
    balance_after: (balance - 5000).toFixed(2),
  });
  expect((await user("/wallet")).data).toMatchObject({ bal: (balance - 5000).toFixed(2), withdraw: 1 });
  // Approval comes through the control interface, which plays the desk; it ends the wait, and
  // `withdraw` in the wallet drops from 1 to 0.
  expect(await sb.control("/withdrawal", { order_id: waiting?.order_id, status: 1 })).toMatchObject({
    ok: true,
  });
  expect(((await user("/load_gateway_history")).data as Row[])[0]).toMatchObject({
    order_id: waiting?.order_id,
    status: 1,
    status_msg: "Withdrawal Successful",
  });
  expect((await user("/wallet")).data).toMatchObject({ withdraw: 0 });

  // The week's bill is a PDF with the day's trades.
  const query = new URLSearchParams({
    id: "101",
    date: weekEndingSunday(),
    server: "ALPHATRD",
    token: session.jwt,
  });
  const response = await fetch(`${sb.base}/bill/users_bill.php?${query}`);
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toBe("application/pdf");
  const bill = await readPdf(new Uint8Array(await response.arrayBuffer()));
  expect(bill.title).toContain("Weekly Bill");
  for (const text of [
    "Alpha Trade",
    "Learner One (learner), Client Id 101",
    "CRUDEOIL",
    "Pending Order Executed",
  ]) {
    expect(bill.text).toContain(text);
  }

  // The server told the client's room of each change, in order.
  const sent = await sb.read<AccountEventRecord[]>("/account-events?client_id=101");
  // One event for the buy, two for the pending fill and one for the square-off. The refused order,
  // the carry-forward mark and the withdrawal add none.
  expect(sent.map((record) => record.event)).toEqual(["data_sync", "tradeupdateN", "data_sync", "data_sync"]);
  expect(sent.every((record) => record.reached === 1)).toBe(true);
});

it("answers the day's requests in the envelopes' shapes", async () => {
  const session = await sb.loginLearner();
  // The calls go out together on one session, so they must not depend on the order in which they
  // are answered.
  const replies: Reply[] = await Promise.all(
    [
      "/load_position_v2",
      "/loadpending",
      "/load_transaction_v2",
      "/loadrejection",
      "/load_gateway_history",
    ].map((path) => sb.postUser(path, {}, session)),
  );
  // `error` is the text "False", not a boolean, and as a non-empty string it would count as true
  // in a plain condition.
  for (const reply of replies) expect(reply).toMatchObject({ error: "False", message: expect.any(String) });
});
