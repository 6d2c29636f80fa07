import dayjs, { type Dayjs } from "dayjs";
import { weekStart } from "../../lib/dates";

/** A period of the trade history as the server takes it: local times "YYYY-MM-DD HH:mm:ss". */
export interface Period {
  from: string;
  to: string;
}

/** Days picked on the range calendar, each at its local start; `to` is absent while half picked. */
export interface DayRange {
  from: Date;
  to?: Date;
}

const DAY = "YYYY-MM-DD";
const INSTANT = "YYYY-MM-DD HH:mm:ss";

const dayStart = (day: Dayjs) => `${day.format(DAY)} 00:00:00`;
const dayEnd = (day: Dayjs) => `${day.format(DAY)} 23:59:59`;

export function todayPeriod(now: Date): Period {
  const at = dayjs(now);
  return { from: dayStart(at), to: at.format(INSTANT) };
}

export function thisWeekPeriod(now: Date): Period {
  return { from: dayStart(dayjs(weekStart(now))), to: dayjs(now).format(INSTANT) };
}

/** From the start of the first picked day to the last second of the last, so that day is listed too. */
export function customPeriod(range: Required<DayRange>): Period {
  return { from: dayStart(dayjs(range.from)), to: dayEnd(dayjs(range.to)) };
}

/**
 * The range after a tap on `day`: a tap after a whole range (or on none) starts a new one; the next tap,
 * on the same or a later day, ends it; a tap on an earlier day starts again from there.
 */
export function pickDay(range: DayRange | undefined, day: Date): DayRange {
  if (!range || range.to) return { from: day };
  return dayjs(day).isBefore(range.from, "day") ? { from: day } : { from: range.from, to: day };
}

export function isWholeRange(range: DayRange | undefined): range is Required<DayRange> {
  return range?.to !== undefined;
}

/** What the trades screen lists, in words: a filter's caption or the days picked. */
export function periodName(
  choice:
    | { kind: "default" }
    | { kind: "today" }
    | { kind: "week" }
    | { kind: "custom"; range: Required<DayRange> },
): string {
  switch (choice.kind) {
    case "today":
      return "Today";
    case "week":
      return "This Week";
    case "custom": {
      const from = dayjs(choice.range.from).format("DD-MMM-YY");
      const to = dayjs(choice.range.to).format("DD-MMM-YY");
      return from === to ? from : `${from} to ${to}`;
    }
    default:
      return "Recent trades";
  }
}
