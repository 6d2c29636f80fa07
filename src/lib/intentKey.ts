/** The key of one intent (a tap on BUY, a confirmed withdrawal): the same on every repeat of its request. */
export type IntentKey = string & { readonly intentKey: unique symbol };

/** A random version-4 UUID from the platform's random source, where `randomUUID` is missing (not a secure context). */
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new random key (a UUID). */
export function newIntentKey(): IntentKey {
  return (typeof crypto.randomUUID === "function" ? crypto.randomUUID() : randomUuid()) as IntentKey;
}
