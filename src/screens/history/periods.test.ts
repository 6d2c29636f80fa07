/*
 * Pins the text periods of the trade history and the picking rules of the range calendar, with
 * `now` passed in so that no case depends on the real clock. Week and today cases end at the
 * moment given, while custom ranges run to the last second of their last day. The picking cases
 * feed one tap to `pickDay` and then ask `isWholeRange` about its answer; the naming cases turn a
 * choice into its caption.
 */
import { describe, expect, it } from "vitest";
import { weekStart } from "../../lib/dates";
import { customPeriod, isWholeRange, periodName, pickDay, thisWeekPeriod, todayPeriod } from "./periods";

/** A local time, month counted from 1. */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe("the week", () => {
  // A Sunday is the last day of its week, so 27 December 2026 goes back six days to the 21st; 1
  // January 2023, also a Sunday, goes back over the year end to 26 December 2022.
  it.each([
    ["a Wednesday", at(2026, 12, 23, 14, 5, 9), "2026-12-21 00:00:00"],
    ["a Monday just after midnight", at(2026, 12, 21, 0, 0, 1), "2026-12-21 00:00:00"],
    ["a Sunday late at night", at(2026, 12, 27, 23, 59, 59), "2026-12-21 00:00:00"],
    ["a week begun in the month before", at(2026, 10, 1, 9), "2026-09-28 00:00:00"],
    ["a week begun in the year before", at(2027, 1, 2, 9), "2026-12-28 00:00:00"],
    ["a Sunday in a week begun in the year before", at(2023, 1, 1, 12), "2022-12-26 00:00:00"],
    ["a leap day", at(2028, 2, 29, 8), "2028-02-28 00:00:00"],
    ["the 20th of a month", at(2026, 12, 20, 10), "2026-12-14 00:00:00"],
  ])("on %s runs from its Monday to now", (_name, now, from) => {
    const pad = (n: number) => String(n).padStart(2, "0");
    // The expected end is built from the date's own local getters, without dayjs, so a wrong
    // format or a shift to UTC in `thisWeekPeriod` would show as a difference.
    const to = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
    expect(thisWeekPeriod(now)).toEqual({ from, to });
    const monday = weekStart(now);
    expect([monday.getDay(), monday.getHours(), monday.getMinutes(), monday.getSeconds()]).toEqual([
      1, 0, 0, 0,
    ]);
  });
});

describe("today", () => {
  // At exact midnight `from` and `to` are the same second; the period does not reach back into the
  // day before.
  it.each([
    [at(2026, 12, 31, 23, 59, 59), { from: "2026-12-31 00:00:00", to: "2026-12-31 23:59:59" }],
    [at(2027, 1, 1, 0, 0, 0), { from: "2027-01-01 00:00:00", to: "2027-01-01 00:00:00" }],
    [at(2026, 3, 9, 7, 4, 3), { from: "2026-03-09 00:00:00", to: "2026-03-09 07:04:03" }],
  ])("%s", (now, period) => {
    expect(todayPeriod(now)).toEqual(period);
  });
});

describe("a custom range", () => {
  it.each([
    ["one day", at(2026, 12, 23), at(2026, 12, 23), "2026-12-23 00:00:00", "2026-12-23 23:59:59"],
    ["across a month end", at(2026, 11, 28), at(2026, 12, 2), "2026-11-28 00:00:00", "2026-12-02 23:59:59"],
    ["across a year end", at(2026, 12, 31), at(2027, 1, 1), "2026-12-31 00:00:00", "2027-01-01 23:59:59"],
    ["ending on a Sunday", at(2026, 12, 21), at(2026, 12, 27), "2026-12-21 00:00:00", "2026-12-27 23:59:59"],
  ])("of %s takes in the whole of its last day", (_name, from, to, fromText, toText) => {
    expect(customPeriod({ from, to })).toEqual({ from: fromText, to: toText });
  });

  // `pickDay` compares by calendar day: a start at 15:00 followed by a tap at 00:00 of the same
  // day still closes the range, though `to` is then the earlier instant.
  it.each([
    ["a first tap", undefined, at(2026, 12, 10), { from: at(2026, 12, 10) }],
    [
      "the same day again",
      { from: at(2026, 12, 10) },
      at(2026, 12, 10),
      { from: at(2026, 12, 10), to: at(2026, 12, 10) },
    ],
    [
      "the same day again, at an earlier hour",
      { from: at(2026, 12, 10, 15) },
      at(2026, 12, 10),
      { from: at(2026, 12, 10, 15), to: at(2026, 12, 10) },
    ],
    [
      "a later day",
      { from: at(2026, 11, 30) },
      at(2026, 12, 2),
      { from: at(2026, 11, 30), to: at(2026, 12, 2) },
    ],
    ["an earlier day", { from: at(2026, 12, 10) }, at(2026, 12, 1), { from: at(2026, 12, 1) }],
    [
      "a tap after a whole range",
      { from: at(2026, 12, 1), to: at(2026, 12, 5) },
      at(2026, 12, 3),
      { from: at(2026, 12, 3) },
    ],
  ])("picking: %s", (_name, range, day, next) => {
    expect(pickDay(range, day)).toEqual(next);
    // `toEqual` treats a missing `to` and an undefined one alike, so whether the range is whole is
    // checked separately.
    expect(isWholeRange(pickDay(range, day))).toBe("to" in next);
  });
});

describe("periodName", () => {
  // Date counts months from 0, so 11 is December.
  const day = (date: number) => new Date(2026, 11, date);
  it.each([
    [{ kind: "default" } as const, "Recent trades"],
    [{ kind: "today" } as const, "Today"],
    [{ kind: "week" } as const, "This Week"],
    [{ kind: "custom", range: { from: day(1), to: day(5) } } as const, "01-Dec-26 to 05-Dec-26"],
    [{ kind: "custom", range: { from: day(3), to: day(3) } } as const, "03-Dec-26"],
  ])("%j is named %j", (choice, name) => {
    expect(periodName(choice)).toBe(name);
  });
});
