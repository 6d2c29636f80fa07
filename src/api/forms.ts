import * as v from "valibot";
import { toDecimal } from "../lib/numbers";
import { isRecord, type JsonRecord } from "../lib/values";
import type { Read } from "./read";

/*
 * More forms of what the server sends, for the screens loaded later. They are built of the few schema
 * functions the start-up's forms already use (the start-up script carries every schema function any
 * screen uses, and every export of `read.ts` any screen uses), and read a record member by member, so a
 * member left out reads as its form's default. Lists and numbers are read by `read.ts`'s `items` and
 * `decimal`.
 */

type Entries = Readonly<Record<string, v.GenericSchema>>;
type Members<TEntries extends Entries> = { -readonly [Name in keyof TEntries]: Read<TEntries[Name]> };

/** One member read as `schema`; the forms here and in `read.ts` read anything, to a default at worst. */
function member(schema: v.GenericSchema, value: unknown): unknown {
  const read = v.safeParse(schema, value);
  return read.success ? read.output : undefined;
}

function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** A record of the server read member by member, each member missing or of no known form to its default. */
export function members<const TEntries extends Entries>(entries: TEntries) {
  return v.pipe(
    v.unknown(),
    v.transform((value): Members<TEntries> => {
      const sent = asRecord(value);
      const read: Record<string, unknown> = {};
      for (const [name, schema] of Object.entries(entries)) read[name] = member(schema, sent[name]);
      return read as Members<TEntries>;
    }),
  );
}

/**
 * A record of the server kept whole as received, its members named in `entries` (where sent) read into
 * their forms: for records that travel on (handed to another screen, matched against the phone's own
 * journal, sent back), whose other members must stay as the server sent them. A member the server left
 * out stays out.
 */
export function kept<const TEntries extends Entries>(entries: TEntries) {
  return v.pipe(
    v.unknown(),
    v.transform((value): JsonRecord & Partial<Members<TEntries>> => {
      const sent = asRecord(value);
      const read: Record<string, unknown> = { ...sent };
      for (const [name, schema] of Object.entries(entries)) {
        if (name in sent) read[name] = member(schema, sent[name]);
      }
      return read as JsonRecord & Partial<Members<TEntries>>;
    }),
  );
}

/** A server number that may be left out: missing or null reads as undefined, anything else as `decimal`. */
export const maybeDecimal = v.pipe(
  v.unknown(),
  v.transform((value) => (value === undefined || value === null ? undefined : toDecimal(value))),
);

/** A whole reply (or any record) read as one of the forms above, which read anything. */
export function readRecord<TSchema extends v.GenericSchema>(
  value: JsonRecord,
  schema: TSchema,
): Read<TSchema> {
  return member(schema, value) as Read<TSchema>;
}
