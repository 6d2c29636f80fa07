import * as v from "valibot";
import { toDecimal } from "../lib/numbers";
import { isRecord, type JsonRecord } from "../lib/values";
import type { ApiReply, CallOutcome } from "./envelopes";

/**
 * The forms of what the server sends, each read once at the edge into one form, so no view reads a bag of
 * unknown members. Every form has a safe default: a member missing or of a kind no form of it takes reads
 * as that default (an empty text, NaN for a number), and a list drops the items that are no record.
 */

/** A server text: texts as they are, finite numbers in their JSON form, anything else empty. */
export const text = v.fallback(
  v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]),
  "",
);

/** A server number, sent as a JSON number or as numeric text; anything else NaN (shown as unknown). */
export const decimal = v.fallback(v.pipe(v.unknown(), v.transform(toDecimal)), Number.NaN);

/** What a record of the server reads to, member by member. */
export type Read<TSchema extends v.GenericSchema> = v.InferOutput<TSchema>;

/** A record of the server: its members read by `entries`, others dropped; anything but a record is no record. */
export function record<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.object(entries);
}

/** The items of a list that read as `item`, in order; anything but a list is an empty list. */
export function listOf<TSchema extends v.GenericSchema>(value: unknown, item: TSchema): Read<TSchema>[] {
  if (!Array.isArray(value)) return [];
  const items: Read<TSchema>[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const read = v.safeParse(item, entry);
    if (read.success) items.push(read.output);
  }
  return items;
}

/** The `data` list of a reply, read as `item`; no reply (a failure, already told) stays undefined. */
export function dataList<TSchema extends v.GenericSchema>(
  reply: { readonly data?: unknown } | undefined,
  item: TSchema,
): Read<TSchema>[] | undefined {
  return reply === undefined ? undefined : listOf(reply.data, item);
}

/** A list member of a record: its items that read as `item`, in order; anything else, or none, is empty. */
export function items<TSchema extends v.GenericSchema>(item: TSchema) {
  const list = v.pipe(
    v.unknown(),
    v.transform((value): Read<TSchema>[] => listOf(value, item)),
  );
  return v.fallback(list, () => []);
}

/**
 * A list member whose every item keeps its place, for lists whose positions mean something: an item that
 * does not read as `item` reads as `standIn`; anything but a list, or none, is empty.
 */
export function each<TSchema extends v.GenericSchema>(item: TSchema, standIn: Read<TSchema>) {
  const readItem = (entry: unknown): Read<TSchema> => {
    const read = v.safeParse(item, entry);
    return read.success ? read.output : standIn;
  };
  const list = v.pipe(
    v.unknown(),
    v.transform((value): Read<TSchema>[] => (Array.isArray(value) ? value.map(readItem) : [])),
  );
  return v.fallback(list, () => []);
}

/**
 * A record kept whole and exactly as received (the same object, its members in their order), for records
 * that travel on to the server again; anything else reads as undefined, and a record without the member
 * does not read.
 */
export const whole = v.pipe(
  v.unknown(),
  v.transform((value): JsonRecord | undefined => (isRecord(value) ? value : undefined)),
);

/** A list member of records kept whole, in order; items that are no record are left out. */
export const wholeItems = v.fallback(
  v.pipe(
    v.unknown(),
    v.transform((value): JsonRecord[] => (Array.isArray(value) ? value.filter(isRecord) : [])),
  ),
  () => [],
);

/** An accepting reply read as `schema`; no reply (a failure, already told) stays undefined. */
export function replyAs<TSchema extends v.GenericSchema>(
  reply: ApiReply | undefined,
  schema: TSchema,
): Read<TSchema> | undefined {
  if (reply === undefined) return undefined;
  const read = v.safeParse(schema, reply);
  return read.success ? read.output : undefined;
}

/** How a call ended, with its accepting reply read into its record. */
export type Outcome<TReply> =
  | Exclude<CallOutcome, { readonly status: "replied" }>
  | { readonly status: "replied"; readonly reply: TReply };

/**
 * The outcome of a call with its accepting reply read as `schema`. A reply that does not read is one the
 * app could not read: the server may have acted on it, so it ends as unanswered, never as a success.
 */
export function outcomeAs<TSchema extends v.GenericSchema>(
  outcome: CallOutcome,
  schema: TSchema,
): Outcome<Read<TSchema>> {
  if (outcome.status !== "replied") return outcome;
  const read = v.safeParse(schema, outcome.reply);
  return read.success ? { status: "replied", reply: read.output } : { status: "unanswered" };
}
