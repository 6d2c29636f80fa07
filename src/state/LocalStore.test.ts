/*
 * Runs `LocalStore` over each kind of backend: one in memory, the browser's storage, and a phone's
 * pair of preferences and secure storage. The first group checks the synchronous reads, the
 * ordered write-through and the recovery from a failed load, with the phone's plugins mocked. The
 * second drives `phoneBackend` over plain maps, so that what persists between launches can be set
 * up and inspected. Writes are queued, so the tests await `flushed()` before they look at what
 * reached a backend.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import { describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../platform";
import { fakeBridge, memoryBackend } from "../test/fakes";
import {
  browserBackend,
  defaultBackend,
  INSTALL_MARK_KEY,
  LocalStore,
  type PhoneStores,
  phoneBackend,
} from "./LocalStore";

// vi.mock is hoisted above the imports, so the phone's stores get these plugins. One key and no
// install mark reads as an updated install, so loading leaves the secure storage alone.
vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    keys: vi.fn(async () => ({ keys: ["client"] })),
    get: vi.fn(async () => ({ value: "15" })),
    set: vi.fn(async () => {}),
    remove: vi.fn(async () => {}),
    clear: vi.fn(async () => {}),
  },
}));
vi.mock("@aparajita/capacitor-secure-storage", () => ({
  SecureStorage: {
    getItem: vi.fn(async () => "jwt-secret"),
    setItem: vi.fn(async () => {}),
    removeItem: vi.fn(async () => {}),
    clear: vi.fn(async () => {}),
  },
}));

describe("LocalStore", () => {
  it("reads synchronously after hydration and writes through in order", async () => {
    const backend = memoryBackend({ isLoggedIn: "true", client_details: "{not json" });
    const store = new LocalStore();
    await store.hydrate(backend);
    expect(store.getItem("isLoggedIn")).toBe("true");
    expect(store.getItem("absent")).toBeNull();
    expect(store.getJson("client_details")).toBeUndefined();

    // Three writes are queued without waiting. Only their order gives the expected result: if the
    // clear landed last, the flag would be lost too.
    store.setJson("watch", [{ script_id: 1 }]);
    store.clear();
    store.setItem("isLoggedIn", "false");
    await store.flushed();
    expect(Object.fromEntries(backend.data)).toEqual({ isLoggedIn: "false" });
  });

  it("in a browser keeps everything, the token too, in localStorage", async () => {
    localStorage.clear();
    localStorage.setItem("token", "t");
    const store = new LocalStore();
    await store.hydrate(browserBackend(localStorage));
    expect(store.getItem("token")).toBe("t");
    store.setItem("client", "9");
    await store.flushed();
    expect(localStorage.getItem("client")).toBe("9");
  });

  it("in a browser follows another tab's writes to the same storage, and only to it", async () => {
    localStorage.clear();
    localStorage.setItem("client", "15");
    // Stands in for `window`, so the test can deliver storage events itself.
    const events = new EventTarget();
    const store = new LocalStore();
    const heard = vi.fn();
    store.onOutsideChange(heard);
    await store.hydrate(browserBackend(localStorage, events));
    // As in a browser, a null key means the whole storage was cleared, and a null value means that
    // one key was removed.
    const change = (key: string | null, newValue: string | null, storageArea: Storage = localStorage) =>
      events.dispatchEvent(new StorageEvent("storage", { key, newValue, storageArea }));
    change("token", "t2");
    expect(store.getItem("token")).toBe("t2");
    change("token", null);
    expect(store.getItem("token")).toBeNull();
    change(null, null);
    expect(store.getItem("client")).toBeNull();
    // An event of another storage area is dropped before it reaches the store, so `heard` counts
    // only the set, the removal and the clear.
    change("client", "99", sessionStorage);
    expect(store.getItem("client")).toBeNull();
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it("on a phone keeps the token in secure storage and the rest in preferences; clearing clears both", async () => {
    // Any platform but "web" makes `defaultBackend` choose the phone's stores.
    replaceBridge(fakeBridge("android"));
    const store = new LocalStore();
    await store.hydrate(defaultBackend());
    expect(store.getItem("token")).toBe("jwt-secret");
    expect(store.getItem("client")).toBe("15");

    store.setItem("token", "jwt-new");
    store.setItem("server", "ALPHATRD");
    store.clear();
    await store.flushed();
    expect(SecureStorage.setItem).toHaveBeenCalledWith("token", "jwt-new");
    expect(Preferences.set).toHaveBeenCalledWith({ key: "server", value: "ALPHATRD" });
    expect(Preferences.set).not.toHaveBeenCalledWith(expect.objectContaining({ key: "token" }));
    expect(SecureStorage.clear).toHaveBeenCalled();
    expect(Preferences.clear).toHaveBeenCalled();
  });

  it("a store that cannot be read is cleared, and the app starts signed out", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const backend = memoryBackend({ isLoggedIn: "true", token: "t" });
    // Only the reading fails; clearing still works, so `hydrate` can empty the backend and the
    // next launch does not meet the same unreadable data.
    backend.load = async () => {
      throw new Error("key lost");
    };
    const store = new LocalStore();
    await store.hydrate(backend);
    expect(store.getItem("isLoggedIn")).toBeNull();
    expect(backend.data.size).toBe(0);
  });
});

/**
 * A phone's two stores as maps, handed back beside the `stores` so a test can check what
 * persisted. A missing key reads as null, which `phoneBackend` skips when loading.
 */
function memoryPhone(preferences: Record<string, string>, secure: Record<string, string>) {
  const prefs = new Map(Object.entries(preferences));
  const keychain = new Map(Object.entries(secure));
  const stores: PhoneStores = {
    preferences: {
      keys: async () => ({ keys: [...prefs.keys()] }),
      get: async ({ key }) => ({ value: prefs.get(key) ?? null }),
      set: async ({ key, value }) => void prefs.set(key, value),
      remove: async ({ key }) => void prefs.delete(key),
      clear: async () => prefs.clear(),
    },
    secure: {
      getItem: async (key) => keychain.get(key) ?? null,
      setItem: async (key, value) => void keychain.set(key, value),
      removeItem: async (key) => void keychain.delete(key),
      clear: async () => keychain.clear(),
    },
  };
  return { stores, prefs, keychain };
}

describe("the phone's stores across installs", () => {
  // Each row gives the preferences found at launch and the token expected after it; the keychain
  // holds "old" every time. Only wholly empty preferences clear the keychain: a single key, with
  // or without the mark, is enough to keep the token.
  it.each([
    ["the first launch after a reinstall drops an earlier install's token", {}, null],
    ["an update from a build without the mark keeps its token", { isLoggedIn: "true" }, "old"],
    [
      "a later launch of this install keeps its token",
      { [INSTALL_MARK_KEY]: "1", isLoggedIn: "true" },
      "old",
    ],
  ])("%s", async (_name, preferences, token) => {
    const phone = memoryPhone(preferences, { token: "old" });
    const store = new LocalStore();
    await store.hydrate(phoneBackend(phone.stores));
    expect(store.getItem("token")).toBe(token);
    // The mark stays in the preferences, but loading skips it, so the client never sees it among
    // its own values.
    expect(store.getItem(INSTALL_MARK_KEY)).toBeNull();
    expect(phone.prefs.get(INSTALL_MARK_KEY)).toBe("1");
  });

  it("a sign-out keeps the mark, so the next sign-in's token survives a restart", async () => {
    const phone = memoryPhone({}, {});
    const first = new LocalStore();
    await first.hydrate(phoneBackend(phone.stores));
    // Clearing wipes the mark with the rest, and the backend writes it again. The token goes to
    // the keychain alone, so without that the preferences would be empty at the next launch, which
    // would pass for a first one and drop "new".
    first.clear();
    first.setItem("token", "new");
    await first.flushed();
    // A new store over the same maps plays the restart: nothing in memory carries over, only what
    // was persisted.
    const relaunched = new LocalStore();
    await relaunched.hydrate(phoneBackend(phone.stores));
    expect(relaunched.getItem("token")).toBe("new");
  });
});
