import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import { describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../platform";
import { fakeBridge, memoryBackend } from "../test/fakes";
import { browserBackend, defaultBackend, LocalStore } from "./LocalStore";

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

  it("on a phone keeps the token in secure storage and the rest in preferences; clearing clears both", async () => {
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
});
