/*
 * Checks the two pure steps between a filled close and its receipt: picking the server's trade
 * that belongs to the close, then turning the bookings into lines. The bookings come from
 * `closeBooking` itself, so the texts expected here also depend on its results.
 */
import { describe, expect, it } from "vitest";
import { closeBooking, WORKED_BACK_SOURCE } from "../../lib/closeBooking";
import { bookingsLines, closingTrade, TRADE_SOURCE } from "./closeBookings";

const AT = new Date(2027, 0, 3, 12, 5, 0).getTime();
/**
 * Writes the local time of AT plus an offset as text: 2000 gives 2027-01-03 12:05:02.
 */
const dated = (offsetMs: number) => {
  const d = new Date(AT + offsetMs);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

describe("the trade of a close", () => {
  const trades = [
    { id: 1, script_id: 1001, buy_sell: 1, qty: 100, date_created: dated(-120_000) },
    { id: 2, script_id: 1001, buy_sell: 1, qty: 100, date_created: dated(2_000) },
    { id: 3, script_id: 1001, buy_sell: 0, qty: 100, date_created: dated(1_000) },
    { id: 4, script_id: 1001, buy_sell: 1, qty: 200, date_created: dated(1_000) },
    { id: 5, script_id: 2001, buy_sell: 1, qty: 100, date_created: dated(0) },
  ];
  // In the first row trade 2, two seconds off, wins: trade 1 lies 120 seconds away, beyond the 60
  // second window, and the others differ in side, units or script. Without units trade 4 fits as
  // well, and its one second beats two.
  it.each([
    ["the same script, side and units nearest the tap", { scriptId: "1001", side: "1", units: 100 }, 2],
    ["any units where they are not known", { scriptId: 1001, side: 1, units: undefined }, 4],
    ["none further than a minute off", { scriptId: 2001, side: "0", units: 100 }, undefined],
  ])("%s", (_case, asked, id) => {
    expect(closingTrade(trades, asked, AT)?.id).toBe(id);
  });
});

describe("what one tap's closes booked", () => {
  const gold = closeBooking(
    {
      symbol: "GOLD",
      buy_sell: 1,
      qty: 100,
      rate: "72032.00",
      profit_loss: "3200.00",
      brokerage_amt: "25.00",
    },
    { buy_sell: 0, rate: 72000, segment: 1 },
  );
  const nifty = closeBooking(
    {
      symbol: "NIFTY",
      buy_sell: 0,
      qty: 75,
      rate: "19520.00",
      profit_loss: "-1500.00",
      brokerage_amt: "20.00",
    },
    { buy_sell: 1, rate: "19500.00", segment: 2 },
  );
  it("adds the closes up to their total", () => {
    if (!gold || !nifty) throw new Error("the fixtures book");
    // GOLD gains 32 points on 100 units, 3200, less 25 is 3175. NIFTY was sold, so its rise of 20
    // points on 75 units loses 1500, and brokerage makes it 1520. 3175 less 1520 is 1655.
    expect(bookingsLines([gold, nifty])).toEqual([
      "GOLD moved +32.00 points × 100 units = +3,200.00; brokerage 25.00; booked +3,175.00",
      "NIFTY moved +20.00 points against a SELL: -20.00 × 75 units = -1,500.00; brokerage 20.00; booked -1,520.00",
      "In all: booked +1,655.00 on 2 positions.",
      TRADE_SOURCE,
    ]);
  });
  it("says one close in full, and nothing without one", () => {
    if (!gold) throw new Error("the fixture books");
    expect(bookingsLines([gold])?.at(-1)).toBe(TRADE_SOURCE);
    expect(bookingsLines([gold])).toHaveLength(4);
    expect(bookingsLines([])).toBeUndefined();
  });
  it("says where an opening price worked back from the trade comes from", () => {
    // No position record is passed, so the opening price counts as estimated, which switches the
    // last line to the other source.
    const unseen = closeBooking({
      symbol: "GOLD",
      buy_sell: 1,
      qty: 100,
      rate: "72032.00",
      profit_loss: "3200.00",
      brokerage_amt: "25.00",
    });
    if (!unseen) throw new Error("the fixture books");
    expect(bookingsLines([unseen])?.at(-1)).toBe(WORKED_BACK_SOURCE);
  });
});
