/*
 * Checks how the four billable weeks are worked out, labelled and turned into file names, using
 * fixed local dates instead of the clock. Span cases compare the "DD-MMM TO DD-MMM" text of whole
 * weeks; the others compare full dates, because that short text leaves out the year.
 */
import { describe, expect, it } from "vitest";
import { billFileName, billWeeks, weekSpan } from "./billWeeks";

const spans = (today: Date) => billWeeks(today).map(weekSpan);

describe("billWeeks", () => {
  const WEEK_OF_3_JUNE_2024 = [
    "03-Jun TO 09-Jun",
    "27-May TO 02-Jun",
    "20-May TO 26-May",
    "13-May TO 19-May",
  ];

  // Every day from Monday 3 to Sunday 9 June 2024, at the first and the last minute of the day.
  it.each(
    [3, 4, 5, 6, 7, 8, 9].flatMap((day) => [
      [day, 0, 0],
      [day, 23, 59],
    ]),
  )("on %i June 2024 at %i:%i the current week is the one holding that day", (day, hour, minute) => {
    // Date counts months from 0, so 5 is June. Comparing the whole list also pins the order,
    // newest first, and the count of four.
    expect(spans(new Date(2024, 5, day, hour, minute))).toEqual(WEEK_OF_3_JUNE_2024);
  });

  it("the next Monday starts the next week", () => {
    expect(spans(new Date(2024, 5, 10))[0]).toBe("10-Jun TO 16-Jun");
  });

  it("labels the lines and names each bill by the Sunday that ends its week", () => {
    const weeks = billWeeks(new Date(2024, 5, 9, 12));
    expect(weeks.map((week) => week.label)).toEqual(["CURRENT WEEK", "LAST WEEK", "WEEK 3", "WEEK 4"]);
    expect(weeks[0]).toEqual({ label: "CURRENT WEEK", start: "2024-06-03", end: "2024-06-09" });
    expect(weeks.map((week) => billFileName(week, "101"))).toEqual([
      "2024-06-09_101_bill.pdf",
      "2024-06-02_101_bill.pdf",
      "2024-05-26_101_bill.pdf",
      "2024-05-19_101_bill.pdf",
    ]);
  });

  // In "../7 x" the two dots, the slash and the space each become "-", which gives "---7-x". An
  // empty id drops its underscore too.
  it.each([
    ["a numeric id", "101", "2024-06-09_101_bill.pdf"],
    ["an id with characters no file name should carry", "../7 x", "2024-06-09_---7-x_bill.pdf"],
    ["no id", "", "2024-06-09_bill.pdf"],
  ])("names the client of the bill: %s", (_case, client, name) => {
    const [week] = billWeeks(new Date(2024, 5, 9, 12));
    // If no week came back, the guard yields undefined, which fails the comparison instead of
    // throwing inside billFileName.
    expect(week && billFileName(week, client)).toBe(name);
  });

  // 1 and 5 January 2025 share the Monday 30 December, hence the equal lists.
  it.each([
    [
      "a year end, on the Wednesday",
      new Date(2025, 0, 1),
      ["30-Dec TO 05-Jan", "23-Dec TO 29-Dec", "16-Dec TO 22-Dec", "09-Dec TO 15-Dec"],
    ],
    [
      "a year end, on the Sunday",
      new Date(2025, 0, 5),
      ["30-Dec TO 05-Jan", "23-Dec TO 29-Dec", "16-Dec TO 22-Dec", "09-Dec TO 15-Dec"],
    ],
    [
      "a month end inside the week",
      new Date(2024, 1, 29),
      ["26-Feb TO 03-Mar", "19-Feb TO 25-Feb", "12-Feb TO 18-Feb", "05-Feb TO 11-Feb"],
    ],
    [
      "a month end weeks back",
      new Date(2024, 3, 14),
      ["08-Apr TO 14-Apr", "01-Apr TO 07-Apr", "25-Mar TO 31-Mar", "18-Mar TO 24-Mar"],
    ],
  ])("across %s", (_case, today, expected) => {
    expect(spans(today)).toEqual(expected);
  });

  it("the year of a week crossing into January is the Sunday's", () => {
    expect(billWeeks(new Date(2024, 11, 31))[0]).toEqual({
      label: "CURRENT WEEK",
      start: "2024-12-30",
      end: "2025-01-05",
    });
  });
});
