import { bookingLines, closeBooking, WORKED_BACK_SOURCE } from "../../lib/closeBooking";
import { readTime } from "../../lib/dates";
import { looseEquals } from "../../lib/looseEquals";
import { toDecimal } from "../../lib/numbers";
import { asText, isRecord, type JsonRecord } from "../../lib/values";
import type { ActivityEntry } from "./entries";
import { candidatesOf, claim } from "./matching";

/** Today's records of the server's own books, as the lists of trades, pending orders and rejections give them. */
export interface ServerBooks {
  trades: readonly JsonRecord[];
  pending: readonly JsonRecord[];
  rejections: readonly JsonRecord[];
}

/** One line of the day's activity that the server's books hold and no tap on this phone accounts for. */
export interface BookEntry {
  key: string;
  book: "trade" | "pending" | "rejection";
  /** When the server dated it, in milliseconds since the epoch. */
  at: number;
  words: string;
  /** The server's own note (the trade's message, the order's state, the refusal's reason). */
  note: string;
  /** What a closing trade booked, line by line. */
  booking?: readonly string[];
}

/**
 * What a trade that closed a position booked, worked out from the trade alone (the phone did not see
 * the position it closed): a trade that booked profit or loss, or that the server calls a square-off
 * or a liquidation. An opening fill books nothing and gets no lines.
 */
function tradeBooking(record: JsonRecord): string[] | undefined {
  const closing = toDecimal(record.profit_loss) !== 0 || /square|liquidat/i.test(asText(record.trade_msg));
  const booking = closing ? closeBooking(record) : undefined;
  return booking && [...bookingLines(booking), WORKED_BACK_SOURCE];
}

/** The records of a reply's `data`, or none. */
export function recordsOf(data: unknown): JsonRecord[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

function sideName(side: unknown): string {
  if (looseEquals(side, 0)) return "BUY";
  if (looseEquals(side, 1)) return "SELL";
  return "";
}

function joined(...parts: string[]): string {
  return parts.filter((part) => part !== "").join(" ");
}

const PENDING_STATES: Record<string, string> = {
  "0": "waiting",
  "1": "executed",
  "2": "cancelled or refused",
};

function pendingState(order: JsonRecord): string {
  const state = PENDING_STATES[asText(order.status)] ?? "";
  const note = asText(order.process_msg);
  return joined(
    state === "" ? "" : `${state[0]?.toUpperCase()}${state.slice(1)}`,
    note === "" ? "" : `(${note})`,
  );
}

/**
 * The day's records of the server's books that the phone's own entries do not already show: an entry
 * of a tap claims the trade, the pending order or the rejection of the same script, side and size made
 * within a minute of it, so one order is listed once. What is left was made elsewhere (another phone,
 * an earlier sign-in, the server itself: a fill, a square-off at the close, a liquidation).
 */
export function serverDayEntries(
  books: ServerBooks,
  phone: readonly ActivityEntry[],
  now: number,
): BookEntry[] {
  const today = (record: JsonRecord) => {
    const at = readTime(record.date_created ?? Number.NaN);
    return at.isValid() && at.isSame(readTime(now), "day");
  };
  const lists = {
    trade: books.trades.filter(today),
    pending: books.pending.filter(today),
    // A rejection names its side `type`; as a candidate it is read like the others.
    rejection: books.rejections.filter(today).map((record) => ({ ...record, buy_sell: record.type })),
  };
  const claimedBy = {
    trade: phone.filter((entry) => entry.kind === "market" || entry.kind === "close"),
    pending: phone.filter((entry) => entry.kind === "pending"),
    rejection: phone.filter((entry) => entry.outcome.kind === "refused"),
  };
  const shown: BookEntry[] = [];
  for (const book of ["trade", "pending", "rejection"] as const) {
    const records = lists[book];
    const candidates = candidatesOf(records);
    const claimed = new Set<number>();
    claim(claimedBy[book], candidates, claimed);
    records.forEach((record, index) => {
      if (claimed.has(index)) return;
      const order = joined(sideName(record.buy_sell), asText(record.qty), asText(record.symbol));
      const at = candidates[index]?.at ?? Number.NaN;
      const key = `${book}-${asText(record.id)}-${index}`;
      if (book === "trade") {
        const settlement = looseEquals(record.buy_sell, 3);
        shown.push({
          key,
          book,
          at,
          words: settlement
            ? `Settlement: ${asText(record.symbol)} at ${asText(record.rate)}`
            : `Trade: ${order} at ${asText(record.rate)}`,
          note: asText(record.trade_msg),
          ...(settlement ? {} : { booking: tradeBooking(record) }),
        });
      } else if (book === "pending") {
        shown.push({
          key,
          book,
          at,
          words: `Pending order: ${order} at ${asText(record.price)}`,
          note: pendingState(record),
        });
      } else {
        shown.push({ key, book, at, words: `Refused order: ${order}`, note: asText(record.msg) });
      }
    });
  }
  return shown;
}
