import * as v from "valibot";
import { toDecimal } from "../lib/numbers";
import { isRecord } from "../lib/values";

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
export const decimal = v.pipe(v.unknown(), v.transform(toDecimal));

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

/**
 * A record of the server kept whole as received, its members named in `entries` (where sent) read into
 * their forms:
 * for records that travel on (handed to another screen, matched against the phone's own journal, sent
 * back) and whose other members must stay as the server sent them.
 */
export function kept<const TEntries extends Record<string, v.GenericSchema>>(entries: TEntries) {
  // A member the server left out stays out, so the record travels on exactly as it came.
  const members = Object.fromEntries(
    Object.entries(entries).map(([name, schema]) => [name, v.optional(schema)]),
  ) as { [Name in keyof TEntries]: v.OptionalSchema<TEntries[Name], undefined> };
  return v.looseObject(members);
}

/**
 * A list member of a record, read item by item as `listOf` reads a reply's list; a missing member is an
 * empty list. (A record's member must take a missing key itself, hence the fallbacks here.)
 */
export function items<TSchema extends v.GenericSchema>(item: TSchema) {
  return v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((value): Read<TSchema>[] => listOf(value, item)),
    ),
    (): Read<TSchema>[] => [],
  );
}

/** A server number as a record's member: as `decimal` reads it, and NaN when the member is missing. */
export const figure = v.fallback(decimal, Number.NaN);

/** A server number that may be left out: missing or null reads as undefined, anything else as `decimal`. */
export const maybeDecimal = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => (value === null ? undefined : toDecimal(value))),
  ),
);

/** A whole reply (or any record) read as `schema`; every form above has a default, so it always reads. */
export function readRecord<TSchema extends v.GenericSchema>(
  value: Readonly<Record<string, unknown>>,
  schema: TSchema,
): Read<TSchema> {
  return v.parse(schema, value);
}
