/*
 * Runs sessions of their own over in-memory backends, to check how a tab follows another tab's
 * writes and how sign-in and sign-out treat the store, the flag and the epoch. The outside writes
 * change the shared data first and then call the listener the store registered, which leads to the
 * session's own handler. Reloading is a mock, so a restart is counted and never carried out. Each
 * session is built before its store is hydrated, because hydration is when it takes over the
 * stored flag and client.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryBackend } from "../../test/fakes";
import { LocalStore, type PersistentBackend } from "../LocalStore";
import { LOGOUT_DELAY_MS, Session } from "./session";

const SIGNED_IN = {
  isLoggedIn: "true",
  token: "tok-1",
  server: "ALPHATRD",
  client: "15",
  client_details: "{}",
};
const REPLY = { jwt: "tok-2", sv: "BULLDESK", users_id: "102", users: { id: 102 } };

/** A backend shared with another tab: `outside` plays that tab's writes as storage events bring them. */
function sharedBackend(initial: Record<string, string>) {
  const backend = memoryBackend(initial);
  // Does nothing until the store registers its own listener through onOutsideChange.
  let listener: (key: string | null, value: string | null) => void = () => {};
  const shared: PersistentBackend = {
    ...backend,
    onOutsideChange(next) {
      listener = next;
    },
  };
  const outside = (key: string | null, value: string | null = null) => {
    // A null key stands for a clear of the whole store, and a null value for the removal of one
    // key, as in the browser's storage events.
    if (key === null) backend.data.clear();
    else if (value === null) backend.data.delete(key);
    else backend.data.set(key, value);
    listener(key, value);
  };
  return { shared, data: backend.data, outside };
}

async function signedInTab() {
  const { shared, data, outside } = sharedBackend(SIGNED_IN);
  const store = new LocalStore();
  const reload = vi.fn();
  // Must come before the hydration below: the constructor registers the callback that reads the
  // flag, here "true", and the client, "15".
  const session = new Session(store, reload);
  await store.hydrate(shared);
  return { store, session, reload, data, outside };
}

describe("another tab of the same store", () => {
  it("signing out there signs out here at its clear, writing nothing", async () => {
    const { session, reload, data, outside } = await signedInTab();
    const epoch = session.signInEpoch();
    outside(null);
    expect(session.isLoggedIn()).toBe(false);
    expect(session.signInEpoch()).not.toBe(epoch);
    // The session drops its flag in memory only. Had it written "false" as a local sign-out does,
    // the data would hold one key.
    expect(data.size).toBe(0);
    outside("isLoggedIn", "false");
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ["after this tab followed its sign-out", true],
    ["while this tab was signed out", false],
  ])("a client signed in there starts this tab again as that client (%s)", async (_case, first) => {
    const { session, reload, outside } = await signedInTab();
    // Either way in leaves this tab with no client, so "102" counts as a different one once the
    // flag is set.
    if (first) outside(null);
    else session.setIsLoggedIn(false);
    // The flag is held back because a sign-in writes it last. Until it reads true, the new client
    // id alone must not restart this tab.
    for (const [key, value] of Object.entries({ token: "tok-2", client: "102", client_details: "{}" }))
      outside(key, value);
    expect(reload).not.toHaveBeenCalled();
    outside("isLoggedIn", "true");
    expect(reload).toHaveBeenCalledOnce();
    // The other tab's start goes on writing while this one starts again: one start is asked for.
    outside("version", "52");
    outside("CURRENTWATCH", "1");
    expect(reload).toHaveBeenCalledOnce();
  });

  it("a write of the same client there changes nothing here", async () => {
    const { store, session, reload, outside } = await signedInTab();
    // The flag is still true and the client still "15", so the session returns without a new epoch
    // or a reload.
    outside("CURRENTWATCH", "2");
    expect(store.getItem("CURRENTWATCH")).toBe("2");
    expect(session.isLoggedIn()).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("sign-in and sign-out", () => {
  it("a delayed sign-out begins the next epoch with the clear, before the flag follows", async () => {
    // The delayed sign-out waits on a timer, so a fake clock steps over it; the finally block
    // restores the real one even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { store, session } = await signedInTab();
      const epoch = session.signInEpoch();
      session.signOut({ delayed: true });
      expect(store.getItem("token")).toBeNull();
      expect(session.signInEpoch()).not.toBe(epoch);
      expect(session.isLoggedIn()).toBe(true);
      // No other sign-in or sign-out moved the epoch during the delay, so the timer's check passes
      // and the flag falls.
      vi.advanceTimersByTime(LOGOUT_DELAY_MS);
      expect(session.isLoggedIn()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a reply the store cannot keep whole signs nobody in and leaves none of it", async () => {
    const backend = memoryBackend({ isLoggedIn: "false" });
    const full: PersistentBackend = {
      ...backend,
      async set(key, value) {
        // Only the client record, with its 2000-character note, exceeds this limit. The token,
        // server and client id would fit, which is what makes a partly stored reply possible.
        if (value.length > 1000) throw new DOMException("full", "QuotaExceededError");
        await backend.set(key, value);
      },
    };
    const store = new LocalStore();
    const session = new Session(store, vi.fn());
    await store.hydrate(full);
    const kept = await session.signIn({ ...REPLY, users: { id: 102, note: "x".repeat(2000) } });
    expect(kept).toBe(false);
    expect(session.isLoggedIn()).toBe(false);
    // Both the store's own view and the backend are checked, since a leftover in either could turn
    // up at a later start.
    for (const key of ["token", "server", "client", "client_details"]) {
      expect(store.getItem(key), key).toBeNull();
      expect(backend.data.has(key), key).toBe(false);
    }
    // The same store takes a short reply afterwards, so the failed attempt does not block the next
    // one.
    expect(await session.signIn(REPLY)).toBe(true);
    expect(session.isLoggedIn()).toBe(true);
    expect(backend.data.get("client")).toBe("102");
  });
});
