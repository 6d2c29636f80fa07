function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/** "YYYY-MM-DD HH:mm:ss" in local time, the date form the server's records use. */
export function dateTimeText(date: Date): string {
  return `${dateText(date)} ` + `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "YYYY-MM-DD" in local time. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of the day `days` after the day of `at` (negative for days before). */
export function startOfDay(at: number, days = 0): number {
  const date = new Date(at);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days).getTime();
}

/** Reads "YYYY-MM-DD HH:mm:ss" as local time; anything else, or a date that does not exist, is undefined. */
export function parseDateTimeText(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return dateTimeText(date) === text ? date.getTime() : undefined;
}

/** Reads "YYYY-MM-DD" as local midnight; anything else is undefined. */
export function parseDateText(text: string): number | undefined {
  return parseDateTimeText(`${text} 00:00:00`);
}
