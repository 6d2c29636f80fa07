import dayjs from "dayjs";
import type { TradeHistory } from "../../api/books";
import { type PeriodFigures, periodFigures } from "../../lib/bookedTrades";
import { weekStart } from "../../lib/dates";

const INSTANT = "YYYY-MM-DD HH:mm:ss";

/** This week, Monday to Sunday, as the trades are asked for: from Monday's midnight to now. */
export function weekPeriod(now: Date): { from: string; to: string } {
  return { from: dayjs(weekStart(now)).format(INSTANT), to: dayjs(now).format(INSTANT) };
}

/** The week's trades in figures: the server's own totals, and what the app counts in its list. */
export interface WeekFigures extends PeriodFigures {
  /** The server's `total_pl`; NaN when it sent none that reads as a number. */
  serverBooked: number;
  /** The server's `total_commission`, likewise. */
  serverBrokerage: number;
}

export function weekFigures(history: TradeHistory): WeekFigures {
  return {
    ...periodFigures(history.trades),
    serverBooked: history.total,
    serverBrokerage: history.commission,
  };
}

/** Whether the listed trades add up to the server's total, to the cent. */
export function addsUp(listed: number, server: number): boolean {
  return Number.isFinite(server) && Math.abs(listed - server) < 0.005;
}

/** The open positions' live profit and loss together: the rows valued so far, and how many are not yet. */
export function openTotal(values: readonly number[]): { total: number; valued: number; waiting: number } {
  const valued = values.filter((value) => Number.isFinite(value));
  const total = Number(valued.reduce((sum, value) => sum + value, 0).toFixed(2));
  return { total, valued: valued.length, waiting: values.length - valued.length };
}
