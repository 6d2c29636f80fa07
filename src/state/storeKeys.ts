import { isRecord, type JsonRecord, parseJson } from "../lib/values";

/**
 * Every key of the local store, in one table: what its value is, how a stored text is read back (a value
 * missing or unreadable reads as the key's default, and never touches another key), whose it is, and
 * whether it outlives a sign-out. Nothing else in the app spells a key; the README's list is drawn from
 * here (`npx tsx scripts/checkStoreKeys.ts --write`).
 */

/** What the table needs of the store: its texts, and the clear of a sign-out. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export interface StoreKey<T, W = T> {
  /** The key as stored. */
  readonly name: string;
  /** The device's (any client of this phone), or the signed-in client's (its credentials, or a key naming it). */
  readonly owner: "device" | "client";
  readonly survivesSignOut: boolean;
  readonly read: (text: string | null) => T;
  readonly write: (value: W) => string;
}

/** Any key of the table, whatever its value. */
export type AnyStoreKey = StoreKey<unknown, never>;

type Owner = StoreKey<unknown>["owner"];

/** A key that holds a plain text (or nothing). */
function textKey(name: string, owner: Owner): StoreKey<string | null, string> {
  return { name, owner, survivesSignOut: false, read: (text) => text, write: (text) => text };
}

/** A key that holds "true" or "false"; any other text, or none, is false. */
function flagKey(name: string, owner: Owner): StoreKey<boolean> {
  return {
    name,
    owner,
    survivesSignOut: false,
    read: (text) => text === "true",
    write: (flag) => (flag ? "true" : "false"),
  };
}

/** What a JSON key takes to write: a list may be one nobody may change. */
type Written<T> = T extends (infer I)[] ? readonly I[] : T;

/**
 * How a JSON key reads a parsed value: what it is when it reads, undefined when it does not. The start-up
 * rows below read with plain checks; the rows of later subsystems bring their own readers with them.
 */
export type StoredForm<T> = (value: unknown) => T | undefined;

/** A key that holds JSON: what does not parse, or parses but does not read as `form`, is `fallback`. */
export function jsonKey<T, F>(
  name: string,
  owner: Owner,
  form: StoredForm<T>,
  fallback: F,
): StoreKey<T | F, Written<T>> {
  return {
    name,
    owner,
    survivesSignOut: false,
    read(text) {
      const read = form(parseJson(text));
      return read === undefined ? fallback : read;
    },
    write: (value) => JSON.stringify(value),
  };
}

/** A family of keys, one per value of what its name holds; `pattern` stands for all of them. */
export function family<A extends unknown[], T, W>(
  pattern: string,
  nameOf: (...args: A) => string,
  key: (name: string) => StoreKey<T, W>,
): ((...args: A) => StoreKey<T, W>) & { pattern: StoreKey<T, W> } {
  return Object.assign((...args: A) => key(nameOf(...args)), { pattern: key(pattern) });
}

// Readers of the stored forms of the start-up rows, written by hand: a schema library here would load
// with the start-up script only for these few checks.

/** Only a JSON object is a record: a list or null is none. */
const record: StoredForm<JsonRecord> = (value) => (isRecord(value) ? value : undefined);

/** Any JSON list, its items as they are. */
const list: StoredForm<unknown[]> = (value) => (Array.isArray(value) ? value : undefined);

/** A list of records, the items that are none dropped. */
const records: StoredForm<JsonRecord[]> = (value) =>
  Array.isArray(value) ? value.filter(isRecord) : undefined;

/** The watchlist tabs' numbers, as their keys name them. */
type Tab = 1 | 2 | 3;

/**
 * The table. Keys of a family (one per tab or per client) are functions of what their name holds. Every
 * key is cleared at a sign-out today; `isLoggedIn` is written "false" right after the clear.
 */
export const STORE_KEYS = {
  version: textKey("version", "device"),
  apptype: textKey("apptype", "device"),
  isLoggedIn: flagKey("isLoggedIn", "device"),
  token: textKey("token", "client"),
  server: textKey("server", "client"),
  client: textKey("client", "client"),
  clientDetails: jsonKey("client_details", "client", record, undefined),
  notificationHistory: jsonKey("notificationHistory", "device", list, []),
  ticket: jsonKey("buysell", "device", record, undefined),
  modification: jsonKey("pending", "device", record, undefined),
  watch: jsonKey("watch", "device", records, []),
  selectTab: textKey("selectTab", "device"),
  currentWatch: textKey("CURRENTWATCH", "device"),
  tabName: family(
    "WATCHNAME<tab>",
    (tab: Tab) => `WATCHNAME${tab}`,
    (name) => textKey(name, "device"),
  ),
  tabList: family(
    "lastwatch<tab>:<client>",
    (tab: Tab, client: string) => `lastwatch${tab}:${client}`,
    (name) => jsonKey(name, "client", records, undefined),
  ),
} as const;

/**
 * What each key holds, in words, for the README's list (left out of the app's build: nothing there
 * reads it).
 */
export const STORE_KEY_VALUES: { readonly [K in keyof typeof STORE_KEYS]: string } = {
  version: "the build's version, written at each start",
  apptype: "the device type, written at each start",
  isLoggedIn: '"true" or "false": the signed-in flag, written "false" right after the clear of a sign-out',
  token: "the access token (on a phone, in its secure storage)",
  server: "the server code of the login reply",
  client: "the client id of the login reply",
  clientDetails: "JSON of the login reply's client record",
  notificationHistory: "JSON list of the toasts on show",
  ticket: "JSON of the script or position the order ticket opens on",
  modification: "JSON of the pending order the modification screen works on",
  watch: "JSON list of the scripts of the watchlist on show",
  selectTab: "index (0 to 2) of the watchlist on show",
  currentWatch: "the chosen tab, 1 to 3",
  tabName: "the learner's name of tab 1 to 3",
  tabList: "JSON list of the scripts the tab last loaded",
};

/** Every key of the table, a family by its pattern, in the table's order. */
export function allStoreKeys(): AnyStoreKey[] {
  return Object.values(STORE_KEYS).map((key): AnyStoreKey => ("pattern" in key ? key.pattern : key));
}

/** Keys kept only in the phone's secure storage. */
export const SECRET_STORE_KEYS: readonly string[] = [STORE_KEYS.token.name];

export function readStored<T, W>(store: Pick<TextStore, "getItem">, key: StoreKey<T, W>): T {
  return key.read(store.getItem(key.name));
}

export function writeStored<T, W>(store: Pick<TextStore, "setItem">, key: StoreKey<T, W>, value: W): void {
  store.setItem(key.name, key.write(value));
}

export function forgetStored(store: Pick<TextStore, "removeItem">, key: AnyStoreKey): void {
  store.removeItem(key.name);
}

/** One value as the store keeps it, for writes that go together. */
export function storedPair<T, W>(key: StoreKey<T, W>, value: W): readonly [string, string] {
  return [key.name, key.write(value)];
}

/**
 * The clear of a sign-out: every key goes (those of no row of the table too, left by an earlier build)
 * but the ones the table says survive it, which are written back as they were.
 */
export function clearAtSignOut(store: TextStore, keys: readonly AnyStoreKey[] = allStoreKeys()): void {
  const kept = keys
    .filter((key) => key.survivesSignOut)
    .map((key) => [key.name, store.getItem(key.name)] as const);
  store.clear();
  for (const [name, text] of kept) if (text !== null) store.setItem(name, text);
}
