import { RECORD_KEY_VALUES, RECORD_KEYS } from "../src/state/recordKeys.ts";
import { type AnyStoreKey, STORE_KEY_VALUES, STORE_KEYS } from "../src/state/storeKeys.ts";

/** The README's list of the local store's keys stands between these two lines, drawn from the table. */
export const BEGIN =
  "<!-- store keys: drawn from src/state/storeKeys.ts by scripts/checkStoreKeys.ts --write -->";
export const END = "<!-- end of store keys -->";

export function storeKeysList(): string {
  const described: [AnyStoreKey | { pattern: AnyStoreKey }, string][] = [
    ...(Object.keys(STORE_KEYS) as (keyof typeof STORE_KEYS)[]).map(
      (id): [AnyStoreKey | { pattern: AnyStoreKey }, string] => [STORE_KEYS[id], STORE_KEY_VALUES[id]],
    ),
    ...(Object.keys(RECORD_KEYS) as (keyof typeof RECORD_KEYS)[]).map(
      (id): [AnyStoreKey | { pattern: AnyStoreKey }, string] => [RECORD_KEYS[id], RECORD_KEY_VALUES[id]],
    ),
  ];
  const rows = described.map(([row, value]) => {
    const key = "pattern" in row ? row.pattern : row;
    return `| \`${key.name}\` | ${value} | ${key.owner === "client" ? "the signed-in client" : "the device"} | ${key.survivesSignOut ? "kept" : "cleared"} |`;
  });
  return [BEGIN, "| key | value | whose | at sign-out |", "|---|---|---|---|", ...rows, END].join("\n");
}

/** The README with its list of keys drawn anew; undefined when it has no place for the list. */
export function withStoreKeys(readme: string): string | undefined {
  const begin = readme.indexOf(BEGIN);
  const end = readme.indexOf(END, begin);
  if (begin < 0 || end < 0) return undefined;
  return readme.slice(0, begin) + storeKeysList() + readme.slice(end + END.length);
}
