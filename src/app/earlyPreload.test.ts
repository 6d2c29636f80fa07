/*
 * Calls the look ahead with made-up stores and spied loaders, to check when it fetches and that a
 * failing store or loader does not stop the start.
 */
import { describe, expect, it, vi } from "vitest";
import { preloadFirstScreen } from "./earlyPreload";

/**
 * One loader succeeds and one fails, so the signed-in case also covers a fetch that is rejected.
 */
function loaders() {
  return [vi.fn(() => Promise.resolve()), vi.fn(() => Promise.reject(new Error("offline")))];
}

describe("the first screen's code fetched before the start runs", () => {
  it.each([
    ["signed in", "true", 1],
    ["signed out", "false", 0],
    ["never signed in", null, 0],
  ])("%s: fetches %#", (_name, stored, times) => {
    const loads = loaders();
    preloadFirstScreen(() => ({ getItem: (key) => (key === "isLoggedIn" ? stored : null) }), loads);
    for (const load of loads) expect(load).toHaveBeenCalledTimes(times);
  });

  it.each([
    ["no store", () => undefined],
    [
      "a store that refuses to be read",
      () => ({
        // Opening succeeds here and reading throws.
        getItem: () => {
          throw new Error("denied");
        },
      }),
    ],
    [
      "a store the browser refuses to open",
      () => {
        // Here the opening itself throws, so the call to `store` must be guarded too.
        throw new Error("denied");
      },
    ],
  ])("%s: fetches nothing and does not throw", (_name, store) => {
    const loads = loaders();
    expect(() => preloadFirstScreen(store, loads)).not.toThrow();
    for (const load of loads) expect(load).not.toHaveBeenCalled();
  });
});
