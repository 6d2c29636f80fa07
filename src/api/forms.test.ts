/*
 * Feeds sent records through `readRecord` and compares what comes out. The first table covers
 * `kept`, which copies the record and rereads only its named members; the second covers `members`,
 * which builds a new record from the named members alone. Unreadable values become a default
 * instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { kept, maybeDecimal, members, readRecord } from "./forms";
import { decimal, items, text } from "./read";

describe("a record kept whole as received", () => {
  const ORDER = kept({ symbol: text, qty: text });
  it.each([
    [
      "members read, others kept as sent",
      { id: 7, symbol: "GOLD", qty: 2, x: null },
      { id: 7, symbol: "GOLD", qty: "2", x: null },
    ],
    ["a member left out stays out", { id: 7 }, { id: 7 }],
    [
      "a member of no known form reads as its default",
      { symbol: { a: 1 }, qty: true },
      { symbol: "", qty: "" },
    ],
  ])("%s", (_name, sent, read) => {
    // Strict equality tells an absent member from one set to undefined, so `{ id: 7 }` would fail
    // if `symbol` or `qty` were added as undefined.
    expect(readRecord(sent, ORDER)).toStrictEqual(read);
  });
});

describe("a record's numbers and lists", () => {
  // A missing or null `total` reads as NaN, while `maybeDecimal` turns the same input into
  // undefined; "x" is NaN for either.
  const FIGURES = members({
    total: decimal,
    balance: maybeDecimal,
    rows: items(members({ name: text, value: text })),
  });
  it.each([
    [
      "numbers in either form",
      { total: "12.50", balance: 3, rows: [] },
      { total: 12.5, balance: 3, rows: [] },
    ],
    [
      "numbers that are none",
      { total: "abc", balance: "x", rows: [] },
      { total: Number.NaN, balance: Number.NaN, rows: [] },
    ],
    ["nothing sent", {}, { total: Number.NaN, balance: undefined, rows: [] }],
    [
      "null sent",
      { total: null, balance: null, rows: null },
      { total: Number.NaN, balance: undefined, rows: [] },
    ],
    [
      "a list's items that are no record dropped, the others read",
      { total: 1, balance: 0, rows: [{ name: "Net Lot", value: 2 }, "junk", null, { name: "M2M" }] },
      {
        total: 1,
        balance: 0,
        rows: [
          { name: "Net Lot", value: "2" },
          { name: "M2M", value: "" },
        ],
      },
    ],
    [
      "a list that is none",
      { total: 1, balance: 0, rows: { name: "x" } },
      { total: 1, balance: 0, rows: [] },
    ],
  ])("%s", (_name, sent, read) => {
    expect(readRecord(sent, FIGURES)).toEqual(read);
  });
});
