import { useEffect, useRef, useState } from "react";
import { loadTradesSince } from "../../api/books";
import { bookingLines, type CloseBooking, closeBooking, WORKED_BACK_SOURCE } from "../../lib/closeBooking";
import { readTime } from "../../lib/dates";
import { looseEquals } from "../../lib/looseEquals";
import { signedAmountText } from "../../lib/money";
import { roundTo, toDecimal } from "../../lib/numbers";
import type { JsonRecord } from "../../lib/values";
import { useStillShown } from "../../ui/useStillShown";
import { type HeldReceipt, noteBooking } from "./useReceipt";

/** How far from the tap the server may date the trade of a close. */
const MATCH_WINDOW_MS = 60_000;

/** What the receipt of a close says it booked: asking, the lines, or why there are none. */
export type CloseBookingState =
  | { kind: "asking" }
  | { kind: "booked"; lines: readonly string[] }
  | { kind: "failed" }
  | { kind: "notFound" };

/** One position a tap closed, as the phone saw it before the tap. */
export interface CloseAsked {
  scriptId: unknown;
  /** The side of the closing trade: "0" buys, "1" sells. */
  side: unknown;
  units: number | undefined;
  /** The position record as "/load_position_v2" listed it, where the phone had it. */
  opened?: JsonRecord;
}

/** Where the figures of a close come from, said under them. */
export const TRADE_SOURCE =
  "From the server's trade: units, fill price, profit and loss, brokerage and time; the opening price and time from your position as Positions listed it before the close.";

/** The trade of a close: its script and side, its units, dated nearest the tap within a minute. */
export function closingTrade(
  trades: readonly JsonRecord[],
  asked: CloseAsked,
  at: number,
): JsonRecord | undefined {
  let best: JsonRecord | undefined;
  let bestGap = Number.POSITIVE_INFINITY;
  for (const trade of trades) {
    if (!looseEquals(trade.script_id, asked.scriptId) || !looseEquals(trade.buy_sell, asked.side)) continue;
    if (asked.units !== undefined && Math.abs(toDecimal(trade.qty) - asked.units) > 1e-9) continue;
    const gap = Math.abs(readTime(trade.date_created ?? Number.NaN).valueOf() - at);
    if (gap <= MATCH_WINDOW_MS && gap < bestGap) {
      best = trade;
      bestGap = gap;
    }
  }
  return best;
}

/**
 * The lines of what one tap's closes booked: one close in full; several each by its move, then their
 * total. Undefined where not one close's trade could be read.
 */
export function bookingsLines(bookings: readonly CloseBooking[]): string[] | undefined {
  const [only] = bookings;
  if (!only) return undefined;
  const source = bookings.some((booking) => booking.estimated.includes("opening price"))
    ? WORKED_BACK_SOURCE
    : TRADE_SOURCE;
  if (bookings.length === 1) return [...bookingLines(only), source];
  const total = roundTo(
    bookings.reduce((sum, booking) => sum + booking.booked, 0),
    2,
  );
  return [
    ...bookings.map((booking) => bookingLines(booking)[0] ?? ""),
    `In all: booked ${signedAmountText(total)} on ${bookings.length} positions.`,
    source,
  ];
}

/**
 * What a filled close booked (the ticket's close, or "Sq. Off All"), from the server's trades of it and
 * the positions it closed as the screen saw them at the tap. Asked once, quietly, when the close is filled;
 * the lines go to the day's activity too.
 */
export function useCloseBookings<T>(
  receipt: HeldReceipt<T> | undefined,
  closesNow: readonly CloseAsked[],
): CloseBookingState | undefined {
  const before = useRef<{ at: number; closes: readonly CloseAsked[] }>(undefined);
  // The positions at the tap: the screen loads them again once the close is answered.
  if (receipt && before.current?.at !== receipt.at) before.current = { at: receipt.at, closes: closesNow };
  const [state, setState] = useState<{ at: number; state: CloseBookingState }>();
  const stillShown = useStillShown();
  const kind = receipt?.intent.kind;
  const filledClose = (kind === "close" || kind === "squareOffAll") && receipt?.outcome?.kind === "filled";
  const at = receipt?.at;
  const entry = receipt?.entry;

  useEffect(() => {
    if (!filledClose || at === undefined) return;
    const closes = before.current?.at === at ? before.current.closes : [];
    if (closes.length === 0) return;
    setState({ at, state: { kind: "asking" } });
    void (async () => {
      const trades = await loadTradesSince(at);
      if (!stillShown()) return;
      if (!trades) {
        setState({ at, state: { kind: "failed" } });
        return;
      }
      const bookings = closes.flatMap((asked) => {
        const trade = closingTrade(trades, asked, at);
        const booking = trade && closeBooking(trade, asked.opened);
        return booking ? [booking] : [];
      });
      const lines = bookingsLines(bookings);
      if (!lines) {
        setState({ at, state: { kind: "notFound" } });
        return;
      }
      setState({ at, state: { kind: "booked", lines } });
      if (entry) noteBooking(entry, lines);
    })();
  }, [filledClose, at, entry, stillShown]);

  return state && state.at === at ? state.state : undefined;
}
