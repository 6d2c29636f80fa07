import * as v from "valibot";
import { text } from "../api/read";
import { isRecord, type JsonRecord } from "../lib/values";
import type { IntentKind, Outcome } from "./activity/entries";
import { type AnyStoreKey, allStoreKeys, family, jsonKey, type StoredForm } from "./storeKeys";

/**
 * The rows of the store's key table whose values are records of a subsystem loaded later (the day's
 * activity, the journal of money-moving actions, "Fix and retry"'s prefill): their readers load with the
 * subsystem that writes them, not with the start-up script, which carries the rest of the table. Every
 * row here is cleared at a sign-out (the clear takes every key but those the start-up's rows keep); the
 * README's list holds both parts.
 */

/** Only a JSON object is a record: a list or null is none. */
const record = v.pipe(v.unknown(), v.check(isRecord)) as v.GenericSchema<unknown, JsonRecord>;

/** A list whose items that do not read as `item` are dropped. */
function listOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.unknown(),
    v.check(Array.isArray),
    v.transform((items) =>
      (items as unknown[]).flatMap((value): v.InferOutput<S>[] => {
        const read = v.safeParse(item, value);
        return read.success ? [read.output] : [];
      }),
    ),
  );
}

/** A stored value read as `schema`, for the table's rows. */
function stored<S extends v.GenericSchema>(schema: S): StoredForm<v.InferOutput<S>> {
  return (value) => {
    const read = v.safeParse(schema, value);
    return read.success ? read.output : undefined;
  };
}

function recordOf<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(record, v.object(entries));
}

const finite = v.pipe(
  v.number(),
  v.check((value: number) => Number.isFinite(value)),
);

/** A member of no use in the wrong form is as if absent. */
function optional<S extends v.GenericSchema>(schema: S) {
  return orElse(schema, undefined);
}

/** A member read as it is when it is of `schema`'s kind; anything else, or none, reads as `otherwise`. */
function orElse<S extends v.GenericSchema, const D>(schema: S, otherwise: D) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => {
        const read = v.safeParse(schema, value);
        return read.success ? (read.output as v.InferOutput<S>) : otherwise;
      }),
    ),
    otherwise,
  );
}

const INTENT_KINDS: readonly IntentKind[] = [
  "market",
  "pending",
  "close",
  "squareOffAll",
  "modify",
  "cancel",
];

const outcome = v.pipe(
  recordOf({
    kind: v.picklist([
      "sent",
      "filled",
      "placed",
      "modified",
      "cancelled",
      "refused",
      "unknown",
      "notFound",
    ] as const satisfies readonly Outcome["kind"][]),
    reason: text,
    message: text,
    matchedBy: optional(v.picklist(["script and time", "order number"])),
    excess: optional(v.string()),
    booking: optional(v.pipe(v.unknown(), v.check(Array.isArray))),
  }),
  v.transform(({ kind, reason, message, matchedBy, excess, booking }): Outcome => {
    if (kind === "refused") return { kind, reason };
    if (kind === "sent" || kind === "unknown" || kind === "notFound") return { kind };
    const lines =
      kind === "filled" ? ((booking ?? []) as unknown[]).filter((line) => typeof line === "string") : [];
    return {
      kind,
      message,
      ...(matchedBy ? { matchedBy } : {}),
      ...(kind === "filled" && excess ? { excess } : {}),
      ...(lines.length > 0 ? { booking: lines } : {}),
    };
  }),
);

/** An entry of the day's activity; anything that is not one is dropped, never shown half. */
const activityEntry = recordOf({
  id: v.string(),
  key: optional(v.string()),
  at: finite,
  settledAt: optional(finite),
  kind: v.picklist(INTENT_KINDS),
  outcome,
  side: optional(v.picklist(["0", "1"])),
  scriptId: optional(v.string()),
  symbol: optional(v.string()),
  size: optional(v.string()),
  sizeMode: optional(v.picklist(["lots", "quantity"])),
  units: optional(finite),
  price: optional(v.string()),
  priceKind: optional(v.picklist(["ask", "bid", "limit"])),
  record: optional(record),
  pendingId: optional(v.string()),
});

export const JOURNAL_KINDS = ["withdraw", "carryForward", "deleteAccount"] as const;

const journalEntry = recordOf({
  key: v.string(),
  kind: v.picklist(JOURNAL_KINDS),
  words: v.string(),
  at: finite,
  state: v.picklist(["sent", "unknown"]),
});

/** A journal entry as stored: an action whose request left and whose answer has not settled it. */
export type StoredJournalEntry = v.InferOutput<typeof journalEntry>;

/** "Fix and retry"'s prefill as stored; which script it belongs to is the ticket's to check. */
const prefill = recordOf({
  script_id: v.unknown(),
  side: v.picklist(["0", "1"]),
  size: v.string(),
  mode: orElse(v.picklist(["pending"]), "market"),
  price: orElse(v.string(), ""),
  reason: orElse(v.string(), ""),
});

/** The rows, as `STORE_KEYS` holds the others. */
export const RECORD_KEYS = {
  prefill: jsonKey("buysell_prefill", "device", stored(prefill), undefined),
  activity: jsonKey(
    "order_activity",
    "client",
    stored(recordOf({ client: v.string(), entries: listOf(activityEntry) })),
    undefined,
  ),
  journal: family(
    "intents:<client>",
    (client: string) => `intents:${client}`,
    (name) => jsonKey(name, "client", stored(listOf(journalEntry)), []),
  ),
} as const;

/** What each of these keys holds, in words, for the README's list. */
export const RECORD_KEY_VALUES: { readonly [K in keyof typeof RECORD_KEYS]: string } = {
  prefill: 'JSON of what "Fix and retry" fills the ticket with',
  activity: "JSON `{ client, entries }`: the day's orders of the client it names",
  journal: "JSON list of the client's money-moving actions not yet settled",
};

/** Every key of the whole table, the start-up's rows first, a family by its pattern. */
export function everyStoreKey(): AnyStoreKey[] {
  const later = Object.values(RECORD_KEYS).map((key): AnyStoreKey => ("pattern" in key ? key.pattern : key));
  return [...allStoreKeys(), ...later];
}
