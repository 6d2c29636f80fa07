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
