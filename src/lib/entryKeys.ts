/**
 * React keys for the entries of a server list, by the entry's `id` (or another field): an entry that stays
 * in the list keeps its key, and so its row and listeners. A repeated or missing value still gets a key of
 * its own.
 */
export function entryKeys(entries: readonly Readonly<Record<string, unknown>>[], field = "id"): string[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const value = entry[field];
    const text = typeof value === "string" || typeof value === "number" ? String(value) : "";
    const count = seen.get(text) ?? 0;
    seen.set(text, count + 1);
    return count === 0 ? text : `${text}#${count}`;
  });
}
