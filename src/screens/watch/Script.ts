import { isRecord, type JsonRecord } from "../../lib/values";

/**
 * An instrument as the server describes it, kept whole and exactly as received so that every field,
 * read here or not, travels on with it. The fields the client reads are all `unknown` until checked.
 */
export type Script = JsonRecord & {
  readonly id?: unknown;
  readonly script_id?: unknown;
  readonly symbol?: unknown;
  readonly symbol_display?: unknown;
  readonly expiry_date?: unknown;
  readonly script_type?: unknown;
  readonly lot_size?: unknown;
};

/** The script records of a server list; anything that is no record is left out. */
export function readScripts(value: unknown): Script[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The id the live events of a script are named by, when it has a usable one. */
export function liveScriptId(script: Script): string | number | undefined {
  const id = script.script_id;
  if (typeof id === "number" && Number.isFinite(id)) return id;
  if (typeof id === "string" && id !== "") return id;
  return undefined;
}

/**
 * React keys for the entries of a list, by the entry's `id` (or another field): an entry that stays in
 * the list keeps its key, and so its row and listeners. A repeated or missing value still gets a key of
 * its own.
 */
export function entryKeys(scripts: readonly Script[], field: keyof Script = "id"): string[] {
  const seen = new Map<string, number>();
  return scripts.map((script) => {
    const value = script[field];
    const text = typeof value === "string" || typeof value === "number" ? String(value) : "";
    const count = seen.get(text) ?? 0;
    seen.set(text, count + 1);
    return count === 0 ? text : `${text}#${count}`;
  });
}
