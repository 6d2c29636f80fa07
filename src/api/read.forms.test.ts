/*
 * Checks how values sent by a server become typed ones: single members, lists, records kept whole,
 * then entire replies and call outcomes. Single-member forms go through `member`, which wraps one
 * value in a record, while `listOf`, `dataList`, `replyAs` and `outcomeAs` are called directly.
 * Most tables pair a sent value with what it must read to, so the defaults for missing or
 * wrong-kind input are spelled out row by row. The cases share no changing state, so their order
 * does not matter.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import type { CallOutcome } from "./envelopes";
import {
  dataList,
  decimal,
  each,
  items,
  listOf,
  outcomeAs,
  record,
  replyAs,
  text,
  whole,
  wholeItems,
} from "./read";

/** What one member reads to, sent as `sent`, or absent when `sent` is the `ABSENT` mark. */
const ABSENT = Symbol("absent");
/**
 * With `ABSENT` the key itself is left out, which is not the same as sending null under it.
 * `v.parse` throws when the record does not read, so such a schema fails the test instead of
 * yielding a value.
 */
function member<TSchema extends v.GenericSchema>(schema: TSchema, sent: unknown) {
  const reply = sent === ABSENT ? {} : { value: sent };
  return v.parse(record({ value: schema }), reply).value;
}

describe("a server text", () => {
  // Zero must come out as "0": a truthiness check in the reader would turn it into the empty text
  // that stands for nothing sent.
  it.each([
    ["a text", "NIFTY", "NIFTY"],
    ["an empty text", "", ""],
    ["a number", 12.5, "12.5"],
    ["zero", 0, "0"],
    ["a boolean", true, ""],
    ["null", null, ""],
    ["a record", { a: 1 }, ""],
    ["a list", ["a"], ""],
    ["no member at all", ABSENT, ""],
  ])("%s reads as %j", (_name, sent, read) => {
    expect(member(text, sent)).toBe(read);
  });
});

describe("a server number", () => {
  // Plain `Number()` would turn an empty text, null and true into 0, 0 and 1. These rows keep an
  // unknown figure from passing for a real one.
  it.each([
    ["a number", 12.5, 12.5],
    ["a numeric text", "12.50", 12.5],
    ["a numeric text with blanks", " 7 ", 7],
    ["a negative text", "-3", -3],
    ["zero as text", "0", 0],
    ["an empty text", "", Number.NaN],
    ["a word", "abc", Number.NaN],
    ["a boolean", true, Number.NaN],
    ["null", null, Number.NaN],
    ["no member at all", ABSENT, Number.NaN],
  ])("%s reads as %d", (_name, sent, read) => {
    // `toBe` compares with `Object.is`, under which NaN equals NaN; a `===` check would fail the
    // unknown rows.
    expect(member(decimal, sent)).toBe(read);
  });

  it("a record missing one number still reads, the number unknown", () => {
    const read = replyAs({ version: "52" }, record({ version: decimal, build: decimal }));
    expect(read).toEqual({ version: 52, build: Number.NaN });
  });
});

/**
 * `text` falls back to an empty text, so a bad name cannot make a record fail here; what the lists
 * below drop is dropped for not being a record.
 */
const NAMED = record({ name: text });

describe("the items of a list", () => {
  it.each([
    ["records", [{ name: "a" }, { name: 2 }], [{ name: "a" }, { name: "2" }]],
    ["items that are no record, dropped", [{ name: "a" }, "b", null, 3, ["c"]], [{ name: "a" }]],
    ["an empty list", [], []],
    ["a record in place of a list", { name: "a" }, []],
    ["a text in place of a list", "a", []],
    ["null", null, []],
  ])("listOf: %s", (_name, sent, read) => {
    expect(listOf(sent, NAMED)).toEqual(read);
  });

  // `v.string()` has no fallback, so `{ name: 2 }` and `{ other: "b" }` pass the record check and
  // then fail the schema. One bad item costs itself, not the list.
  it("listOf drops the records that do not read as the item", () => {
    expect(listOf([{ name: "a" }, { name: 2 }, { other: "b" }], record({ name: v.string() }))).toEqual([
      { name: "a" },
    ]);
  });

  // Undefined and an empty list mean different things to a caller: the first says the call failed,
  // the second that the reply came without items.
  it.each([
    ["no reply (a failure already told)", undefined, undefined],
    ["a reply's list", { data: [{ name: "a" }, 7] }, [{ name: "a" }]],
    ["a reply without a list", {}, []],
  ])("dataList: %s", (_name, reply, read) => {
    expect(dataList(reply, NAMED)).toEqual(read);
  });

  it.each([
    ["records", [{ name: "a" }], [{ name: "a" }]],
    ["items that are no record, dropped", [7, { name: "b" }], [{ name: "b" }]],
    ["no list", "x", []],
    ["no member at all", ABSENT, []],
  ])("a list member: %s", (_name, sent, read) => {
    expect(member(items(NAMED), sent)).toEqual(read);
  });

  it.each([
    ["records", [{ name: "a" }, { name: "b" }], [{ name: "a" }, { name: "b" }]],
    [
      "an item that is no record keeps its place",
      [{ name: "a" }, "b", null],
      [{ name: "a" }, { name: "" }, { name: "" }],
    ],
    ["no list", { name: "a" }, []],
    ["no member at all", ABSENT, []],
  ])("a list whose places count: %s", (_name, sent, read) => {
    // Three items sent give three read, the fallback filling places 1 and 2. Dropping them would
    // shift later items, and the catalogue in watch.ts pairs two lists by position.
    expect(member(each(NAMED, { name: "" }), sent)).toEqual(read);
  });
});

describe("records kept whole", () => {
  it("a record is the same object, its members untouched and in their order", () => {
    const script = { script_id: 10, lot_size: "25", extra: { deep: [1] }, symbol: "GOLD" };
    const read = member(whole, script);
    // Identity, not equality: a rebuilt copy would pass `toEqual` but fail here.
    expect(read).toBe(script);
    expect(Object.keys(read ?? {})).toEqual(["script_id", "lot_size", "extra", "symbol"]);
  });

  it.each([
    ["a list", [1]],
    ["a text", "x"],
    ["null", null],
  ])("%s is no record", (_name, sent) => {
    expect(member(whole, sent)).toBeUndefined();
  });

  // Unlike `text` and `decimal`, `whole` has no default for a missing member, so the reply reads
  // as nothing.
  it("a reply without the record does not read", () => {
    expect(replyAs({ message: "ok" }, record({ data: whole }))).toBeUndefined();
  });

  it.each([
    ["records, the same objects", [{ id: 1 }, { id: 2 }], 2],
    ["items that are no record, dropped", [{ id: 1 }, "x", null, [2]], 1],
    ["no list", { id: 1 }, 0],
    ["no member at all", ABSENT, 0],
  ])("a list of them: %s", (_name, sent, count) => {
    const read = replyAs(sent === ABSENT ? {} : { data: sent }, record({ data: wholeItems }))?.data;
    expect(read).toHaveLength(count);
    // `toContain` compares items by identity, so this also proves that the kept records were not
    // copied. Rows that send no list have nothing to compare.
    if (Array.isArray(sent)) for (const entry of read ?? []) expect(sent).toContain(entry);
  });
});

describe("a reply read into its record", () => {
  // The second schema would turn undefined into `{ name: "" }` if it were parsed, making a failed
  // call look like an empty reply. `replyAs` must therefore settle the undefined case itself.
  it.each([
    ["a record", NAMED],
    ["a form that reads anything", v.fallback(NAMED, { name: "" })],
  ])("no reply (a failure already told) stays nothing, read as %s", (_name, schema) => {
    expect(replyAs(undefined, schema)).toBeUndefined();
  });

  it("members of a record are read and others dropped", () => {
    expect(replyAs({ name: 5, error: "False", other: "x" }, NAMED)).toEqual({ name: "5" });
  });

  it.each<[string, CallOutcome, unknown]>([
    [
      "an accepting reply, read",
      { status: "replied", reply: { message: 5, x: 1 } },
      { status: "replied", reply: { message: "5" } },
    ],
    ["a refusal, as it was", { status: "refused", message: "no" }, { status: "refused", message: "no" }],
    ["no answer, as it was", { status: "unanswered" }, { status: "unanswered" }],
    ["a stale answer, as it was", { status: "stale" }, { status: "stale" }],
  ])("the outcome of a call: %s", (_name, outcome, read) => {
    expect(outcomeAs(outcome, record({ message: text }))).toEqual(read);
  });

  // The server accepted the call, but its answer cannot be used, so the caller gets the same
  // outcome as when no answer came.
  it("an accepting reply whose record does not read is no success: its state is unknown", () => {
    const outcome: CallOutcome = { status: "replied", reply: { message: "ok" } };
    expect(outcomeAs(outcome, record({ data: whole }))).toEqual({ status: "unanswered" });
  });
});
