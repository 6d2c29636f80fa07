import dayjs, { type Dayjs } from "dayjs";

/**
 * A server time read by the date library in the phone's local time: a number as milliseconds since the
 * Unix epoch, a text of digits likewise, any other text as a date and time. Absent means now.
 */
export function readTime(value: unknown): Dayjs {
  if (value === undefined || value === null) return dayjs();
  if (typeof value === "number") return dayjs(value);
  if (typeof value === "string") return /^\d+$/.test(value) ? dayjs(Number(value)) : dayjs(value);
  return dayjs(Number.NaN);
}

/** A server date printed with a fixed pattern; a value the date library cannot read shows nothing. */
export function formatDate(value: unknown, pattern: string): string {
  if (value === undefined || value === null) return "";
  const time = readTime(value);
  return time.isValid() ? time.format(pattern) : "";
}

/** "DD-MMM", as every script row shows its expiry: 05-Jun. */
export function formatExpiry(value: unknown): string {
  return formatDate(value, "DD-MMM");
}

/** "HH:mm:ss" of a tick on the 24-hour clock; while there is no time, the current clock time. */
export function formatTickTime(value: unknown): string {
  const time = readTime(value);
  return time.isValid() ? time.format("HH:mm:ss") : "";
}

/** The Monday that begins the week of `now`, at midnight; a Sunday belongs to the week that began six days before. */
export function weekStart(now: Date): Date {
  const day = dayjs(now).startOf("day");
  return day.subtract((day.day() + 6) % 7, "day").toDate();
}
