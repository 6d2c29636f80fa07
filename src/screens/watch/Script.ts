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
