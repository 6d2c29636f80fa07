/*
 * Checks the form and uniqueness of intent keys on both paths: the platform's `randomUUID` and the
 * fallback built from random bytes.
 */
import { describe, expect, it } from "vitest";
import { newIntentKey } from "./intentKey";

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("newIntentKey", () => {
  it("is a fresh version-4 UUID each time, also where the page has no randomUUID", () => {
    const keys = [newIntentKey(), newIntentKey()];
    const own = Object.getOwnPropertyDescriptor(crypto, "randomUUID");
    Object.defineProperty(crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      keys.push(newIntentKey(), newIntentKey());
    } finally {
      if (own) Object.defineProperty(crypto, "randomUUID", own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(new Set(keys).size).toBe(4);
    expect(typeof crypto.randomUUID).toBe("function");
  });
});
