import dayjs from "dayjs";
import type { PendingOrder } from "../lib/pendingOrders";
import type { JsonRecord } from "../lib/values";
import { postUserApi } from "./envelopes";
import { kept, members, readRecord } from "./forms";
import { dataList, decimal, listOf, type Read, text } from "./read";

/**
 * One entry of the trade history, kept whole as received: the activity journal matches it against the
 * phone's own taps, and a row tells an empty quantity (the text "" or the number 0) from the text "0".
 */
const TRADE = kept({ symbol: text, rate: text, trade_msg: text, brokerage_amt: text });
export type ListedTrade = Read<typeof TRADE> & JsonRecord;

/** The days a trade history covers, as the server reads them ("YYYY-MM-DD HH:mm:ss" or a day). */
export interface TradeRange {
  readonly from: string;
  readonly to: string;
}

const TOTALS = members({ total_pl: decimal, total_commission: decimal });

/** A trade history with the server's own totals of it. */
export interface TradeHistory {
  readonly trades: ListedTrade[];
  /** The booked profit or loss of the trades, as the server sums it (NaN when it sends none). */
  readonly total: number;
  readonly commission: number;
}

/**
 * The trades of `range` ("/load_transaction_v2", a read); without one, the server's own default
 * selection (today's).
 */
export async function loadTradeHistory(range?: TradeRange): Promise<TradeHistory | undefined> {
  const reply = await postUserApi("/load_transaction_v2", range && { from: range.from, to: range.to });
  return reply && readTradeHistory(reply);
}

/** A reply of the trade history, read. */
export function readTradeHistory(reply: JsonRecord): TradeHistory {
  const totals = readRecord(reply, TOTALS);
  return { trades: listOf(reply.data, TRADE), total: totals.total_pl, commission: totals.total_commission };
}

const DAY_TIME = "YYYY-MM-DD HH:mm:ss";

/**
 * The trades from the midnight that began the day of `since` (or today's, for a time still to come) to
 * now: every trade an order tapped at `since` can have made, one tapped before midnight included.
 */
export async function loadTradesSince(since: number): Promise<ListedTrade[] | undefined> {
  const now = dayjs();
  const from = dayjs(Math.min(since, now.valueOf())).startOf("day");
  return (await loadTradeHistory({ from: from.format(DAY_TIME), to: now.format(DAY_TIME) }))?.trades;
}

/** An order of the pending-order book, kept whole: the modification reads more of it and sends it back. */
const PENDING_ORDER = kept({ symbol: text, symbol_display: text, process_msg: text });

export type PendingBookOrder = Read<typeof PENDING_ORDER> & PendingOrder;

/** The pending-order book ("/loadpending", a read): orders waiting for their price and those done. */
export async function loadPendingOrders(): Promise<PendingBookOrder[] | undefined> {
  return dataList(await postUserApi("/loadpending"), PENDING_ORDER);
}

/** An order the server refused, with its reason; `type` is its side, as `buy_sell` is elsewhere. */
const REJECTION = kept({ script_id: text, qty: text, symbol: text, msg: text });
export type RejectionRecord = Read<typeof REJECTION> &
  JsonRecord & { readonly type?: unknown; readonly date_created?: unknown };

/** The orders the server refused ("/loadrejection", a read). */
export async function loadRejections(): Promise<RejectionRecord[] | undefined> {
  return dataList(await postUserApi("/loadrejection"), REJECTION);
}
