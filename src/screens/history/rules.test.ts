/*
 * Pins how loosely typed server values become words, signs, colours and figures in the history
 * lists. Pending orders go from a raw status to a kind, and from there to a label, a count and a
 * filtered list. Trades go from side, quantity and message to a row form and an arrow tone. The
 * tables mix numbers with texts of the same value, because both are accepted, and include junk to
 * fix what is shown for it.
 */
import { describe, expect, it } from "vitest";
import { arrowTurn, sellSign, sideWord } from "../../lib/sides";
import {
  countOrders,
  orderKind,
  ordersOf,
  type PendingOrder,
  pendingRowName,
  statusLabel,
} from "./PendingOrder";
import {
  arrowTone,
  commissionText,
  isLoss,
  profitLossText,
  quantityText,
  rowForm,
  type TradeRecord,
  totalText,
} from "./tradeRows";

describe("pending-order statuses", () => {
  // Status is matched by numeric value, so "1.0" and " 0" count, while "0x0", null and the empty
  // text match no status. Those become "other", which shares the label CANCELED with "rejected"
  // but stays a separate kind.
  it.each([
    [0, "pending", "PENDING"],
    ["0", "pending", "PENDING"],
    [1, "executed", "EXECUTED"],
    ["1", "executed", "EXECUTED"],
    ["1.0", "executed", "EXECUTED"],
    [" 0", "pending", "PENDING"],
    [2, "rejected", "CANCELED"],
    ["2.00", "rejected", "CANCELED"],
    [5, "other", "CANCELED"],
    ["0x0", "other", "CANCELED"],
    [null, "other", "CANCELED"],
    ["", "other", "CANCELED"],
  ])("status %j is %s, labelled %s", (status, kind, label) => {
    expect(orderKind({ status })).toBe(kind);
    expect(statusLabel(orderKind({ status }))).toBe(label);
  });

  const book: PendingOrder[] = [
    { id: 1, status: 5 },
    { id: 2, status: "0" },
    { id: 3, status: 1 },
    { id: 4, status: 2 },
    { id: 5, status: 0 },
  ];

  it("counts over the whole list, an unknown status only in the total", () => {
    // Status 5 is counted in `all` alone, so the total is 5 while the other tiles add up to 2 + 1
    // + 1 = 4.
    expect(countOrders(book)).toEqual({ all: 5, pending: 2, executed: 1, rejected: 1 });
    expect(countOrders([])).toEqual({ all: 0, pending: 0, executed: 0, rejected: 0 });
  });

  it.each([
    ["all", [1, 2, 3, 4, 5]],
    ["pending", [2, 5]],
    ["executed", [3]],
    ["rejected", [4]],
  ] as const)("the %s tile keeps the server's order", (tile, ids) => {
    expect(ordersOf(book, tile).map((order) => order.id)).toEqual(ids);
  });
});

describe("sides", () => {
  // In these rows a value equal to 0 reads BUY and the rest read SELL, but the "-" needs a value
  // equal to 1, so side 2 is a SELL without a sign.
  it.each([
    [0, "BUY", 45, ""],
    ["0", "BUY", 45, ""],
    [1, "SELL", 225, "-"],
    ["1", "SELL", 225, "-"],
    ["0.0", "BUY", 45, ""],
    [" 0", "BUY", 45, ""],
    ["1.0", "SELL", 225, "-"],
    [" 1 ", "SELL", 225, "-"],
    [2, "SELL", 225, ""],
    ["", "SELL", 225, ""],
    [undefined, "SELL", 225, ""],
  ])("side %j reads %s, turned %i, sign %j", (side, word, turn, sign) => {
    expect([sideWord(side), arrowTurn(side), sellSign(side)]).toEqual([word, turn, sign]);
  });
});

describe("trade rows", () => {
  // With a quantity, side 0 is a gain and side 1 a loss; without one the colours swap, so side 1
  // with an empty quantity is a gain. A settlement message or side 3 overrides both tones, but
  // side 3 alone does not shorten the row: the form depends on the message and the quantity.
  it.each<[string, TradeRecord, "full" | "short", "gain" | "loss" | "settlement"]>([
    ["a buy", { buy_sell: 0, qty: 2, trade_msg: "Market Order" }, "full", "gain"],
    ["a sell", { buy_sell: 1, qty: "2", trade_msg: "Square Off" }, "full", "loss"],
    ["side 2", { buy_sell: 2, qty: 2, trade_msg: "x" }, "full", "loss"],
    ["side 3 with a quantity", { buy_sell: 3, qty: 2, trade_msg: "x" }, "full", "settlement"],
    ["a settlement with a quantity", { buy_sell: 0, qty: 5, trade_msg: "SETTLEMENT" }, "short", "settlement"],
    [
      "a settlement as the server sends it",
      { buy_sell: 3, qty: "", trade_msg: "SETTLEMENT" },
      "short",
      "settlement",
    ],
    ["no quantity, side 1", { buy_sell: 1, qty: "", trade_msg: "Brokerage" }, "short", "gain"],
    ["no quantity, side 0", { buy_sell: 0, qty: "", trade_msg: "Brokerage" }, "short", "loss"],
    ["side 3.0, a settlement's colour", { buy_sell: "3.0", qty: 2, trade_msg: "x" }, "full", "settlement"],
    ["no quantity, side 1.0", { buy_sell: "1.0", qty: "", trade_msg: "Brokerage" }, "short", "gain"],
    ["the number 0", { buy_sell: 0, qty: 0, trade_msg: "x" }, "short", "loss"],
    // Only the empty text and the number 0 are no quantity: texts that read as 0 are quantities.
    ["the text 0.0", { buy_sell: 0, qty: "0.0", trade_msg: "x" }, "full", "gain"],
    ["the text 0", { buy_sell: 0, qty: "0", trade_msg: "x" }, "full", "gain"],
  ])("%s: %s form, %s arrow", (_name, trade, form, tone) => {
    expect(rowForm(trade)).toBe(form);
    expect(arrowTone(trade)).toBe(tone);
  });

  // The space stays when there is no sign, so a buy's text begins with it.
  it.each([
    [{ buy_sell: 1, qty: 2 }, "- 2.0"],
    [{ buy_sell: 0, qty: "2" }, " 2.0"],
    [{ buy_sell: 2, qty: 2 }, " 2.0"],
    [{ buy_sell: 0, qty: "0" }, " 0.0"],
    [{ buy_sell: 0, qty: "2.25" }, " 2.3"],
    [{ buy_sell: 0, qty: "two" }, " NaN"],
  ])("quantity of %j reads %j", (trade, text) => {
    expect(quantityText(trade)).toBe(text);
  });

  // The loss test is a plain comparison below zero, which minus zero and NaN both fail, so "-0.00"
  // and "abc" are not losses.
  it.each([
    ["12.50", "12.5", false],
    [-350, "-350", true],
    ["-0.00", "0", false],
    ["abc", "NaN", false],
  ])("profit %j shows %s", (profit_loss, text, loss) => {
    expect(profitLossText({ profit_loss })).toBe(text);
    expect(isLoss(profit_loss)).toBe(loss);
  });
});

describe("the totals card", () => {
  // The sign is judged before rounding: -0.04 prints as "-0.0" and is still a loss.
  it.each([
    [0, "0.0", false],
    [-0.04, "-0.0", true],
    [-12.56, "-12.6", true],
    ["10400", "10400.0", false],
    [0.25, "0.3", false],
    ["junk", "NaN", false],
  ])("a total of %j shows %s", (total, text, loss) => {
    expect(totalText(total)).toBe(text);
    expect(isLoss(total)).toBe(loss);
  });

  it.each([
    [12.5, "13"],
    ["100.00", "100"],
    [0, "0"],
    ["x", "NaN"],
  ])("a commission of %j shows %s", (commission, text) => {
    expect(commissionText(commission)).toBe(text);
  });
});

describe("pendingRowName", () => {
  const order = { id: 7, buy_sell: 0, qty: 1, symbol: "GOLDM", price: "69537.00", process_msg: "Waiting" };
  it.each([
    [
      "a waiting order says a tap opens its modification",
      { status: 0 },
      "BUY 1 GOLDM 31-Dec, at 69537, PENDING, Waiting, opens the modification",
    ],
    [
      "an executed sell does not",
      { status: "1", buy_sell: 1, process_msg: "" },
      "SELL 1 GOLDM 31-Dec, at 69537, EXECUTED",
    ],
    [
      "a rejected one without a quantity",
      { status: 2, qty: "" },
      "BUY GOLDM 31-Dec, at 69537, CANCELED, Waiting",
    ],
  ])("%s", (_case, changes, name) => {
    // The row's changes are spread last and replace the waiting buy's fields. An empty quantity or
    // process message leaves its part out of the name, and the closing words about the
    // modification appear for the pending status but not for the executed or rejected one.
    expect(pendingRowName({ ...order, ...changes }, "31-Dec")).toBe(name);
  });
});
