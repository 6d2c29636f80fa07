import dayjs from "dayjs";
import { useEffect, useRef, useState } from "react";
import { bookingLines, closeBooking } from "../../lib/closeBooking";
import { readTime } from "../../lib/dates";
import { looseEquals } from "../../lib/looseEquals";
import { toDecimal } from "../../lib/numbers";
import type { Position } from "../../lib/profitLoss";
import { isRecord, type JsonRecord } from "../../lib/values";
import { sendUserApi } from "../../net/envelopes";
import { noteBooking } from "../../state/activity/useReceipt";
import { useStillShown } from "../../ui/useStillShown";
import type { TicketReceipt } from "./useTicketReceipt";

const DAY_TIME = "YYYY-MM-DD HH:mm:ss";
/** How far from the tap the server may date the trade of a close. */
const MATCH_WINDOW_MS = 60_000;

/** What the receipt of a close says it booked: asking, the lines, or why there are none. */
export type CloseBookingState =
  | { kind: "asking" }
  | { kind: "booked"; lines: readonly string[] }
  | { kind: "failed" }
  | { kind: "notFound" };

/** Where the figures of a close come from, said under them. */
export const TICKET_SOURCE =
  "From the server's trade: units, fill price, profit and loss, brokerage and time; the opening price and time from your position as Positions listed it before the close.";

/** The trade of the close: its script and side, its units, dated nearest the tap within a minute. */
export function closingTrade(
  trades: readonly JsonRecord[],
  scriptId: unknown,
  side: unknown,
  units: number | undefined,
  at: number,
): JsonRecord | undefined {
  let best: JsonRecord | undefined;
  let bestGap = Number.POSITIVE_INFINITY;
  for (const trade of trades) {
    if (!looseEquals(trade.script_id, scriptId) || !looseEquals(trade.buy_sell, side)) continue;
    if (units !== undefined && Math.abs(toDecimal(trade.qty) - units) > 1e-9) continue;
    const gap = Math.abs(readTime(trade.date_created ?? Number.NaN).valueOf() - at);
    if (gap <= MATCH_WINDOW_MS && gap < bestGap) {
      best = trade;
      bestGap = gap;
    }
  }
  return best;
}

/**
 * What the ticket's last close booked, from the server's trade of it and the position it closed as the
 * ticket last saw it before the tap. Asked once, quietly, when the close is filled.
 */
export function useCloseBooking(
  receipt: TicketReceipt | undefined,
  position: Position | undefined,
): CloseBookingState | undefined {
  const before = useRef<{ at: number; position: Position | undefined }>(undefined);
  // The position at the tap: the list is loaded again once the close is answered.
  if (receipt && before.current?.at !== receipt.at) before.current = { at: receipt.at, position };
  const [state, setState] = useState<{ at: number; state: CloseBookingState }>();
  const stillShown = useStillShown();
  const filledClose = receipt?.intent.kind === "close" && receipt.outcome?.kind === "filled";
  const at = receipt?.at;
  const intent = receipt?.intent;
  const entry = receipt?.entry;

  useEffect(() => {
    if (!filledClose || at === undefined || !intent) return;
    const opened = before.current?.at === at ? before.current.position : undefined;
    setState({ at, state: { kind: "asking" } });
    void (async () => {
      const now = dayjs();
      const outcome = await sendUserApi("/load_transaction_v2", {
        from: dayjs(at).startOf("day").format(DAY_TIME),
        to: now.format(DAY_TIME),
      });
      if (!stillShown()) return;
      if (outcome.status !== "replied") {
        setState({ at, state: { kind: "failed" } });
        return;
      }
      const trades = Array.isArray(outcome.reply.data) ? outcome.reply.data.filter(isRecord) : [];
      const trade = closingTrade(trades, intent.scriptId, intent.side, intent.units, at);
      const booking = trade && closeBooking(trade, opened);
      if (!booking) {
        setState({ at, state: { kind: "notFound" } });
        return;
      }
      const lines = [...bookingLines(booking), TICKET_SOURCE];
      setState({ at, state: { kind: "booked", lines } });
      if (entry) noteBooking(entry, lines);
    })();
  }, [filledClose, at, intent, entry, stillShown]);

  return state && state.at === at ? state.state : undefined;
}
