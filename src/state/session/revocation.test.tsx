/*
 * Delivers logout notices through a fake socket to a mounted provider and checks which of them end
 * the session. A followed notice shows one error toast and empties the store through the session's
 * sign-out; an ignored one leaves the flag, the token and the toasts untouched. Every start loads
 * the store, spies on the notification centre and connects the socket before rendering, and the
 * spy is taken off after each test.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { LiveChannel } from "../../net/live/LiveChannel";
import { LiveChannelProvider } from "../../net/live/LiveChannelProvider";
import { FakeSocket, hydratedStore } from "../../test/fakes";
import { SIGNED_IN_STORE } from "../../test/renderApp";
import { localStore } from "../LocalStore";
import { notificationCenter } from "../notifications/notify";
import { SessionProvider } from "./SessionProvider";
import { session } from "./session";

let socket: FakeSocket;
let toasts: MockInstance<typeof notificationCenter.addNotification>;

async function start(stored: Record<string, string>) {
  await hydratedStore(localStore, stored);
  // The spy records calls and still lets them through, so the notification centre behaves as
  // usual.
  toasts = vi.spyOn(notificationCenter, "addNotification");
  socket = new FakeSocket();
  const channel = new LiveChannel(socket);
  socket.connect();
  render(
    <LiveChannelProvider channel={channel}>
      <SessionProvider>
        <span />
      </SessionProvider>
    </LiveChannelProvider>,
  );
}

/**
 * Calls are read as message, then type; toasts of other types are left out, so the lists below
 * hold error messages only.
 */
const errorToasts = () =>
  toasts.mock.calls.filter(([, type]) => type === "error").map(([message]) => message);

describe("the server ends the session on the live channel", () => {
  beforeEach(() => start(SIGNED_IN_STORE));
  afterEach(() => toasts.mockRestore());

  // The signed-in client is 15.
  it.each<[string, unknown, string]>([
    [
      "names the client by number",
      { id: 15, message: "Session expired, please login again" },
      "Session expired, please login again",
    ],
    ["names the client by text", { id: "15", message: "Password changed" }, "Password changed"],
    ["names no client (the connection never joined a room)", { id: null, message: "Gone" }, "Gone"],
    ["cannot be read", "junk", "Session expired, please login again"],
  ])("a notice that %s signs out as a Logout reply does", (_case, notice, toast) => {
    // Ids 15 and "15" both become the text "15" and match the stored client. A null id and an
    // unreadable payload sign out as well.
    act(() => socket.deliver("logout", notice));
    expect(session.isLoggedIn()).toBe(false);
    // A missing token shows that the store was emptied, which clearing the flag alone would not
    // do.
    expect(localStore.getItem("token")).toBeNull();
    expect(errorToasts()).toEqual([toast]);
  });

  it("a notice naming another client changes nothing", () => {
    // 16 becomes "16", which differs from the stored "15", so the handler returns before its toast
    // and its sign-out.
    act(() => socket.deliver("logout", { id: 16, message: "Session expired, please login again" }));
    expect(session.isLoggedIn()).toBe(true);
    expect(localStore.getItem("token")).toBe("tok-1");
    expect(errorToasts()).toEqual([]);
  });

  it("signed out, a late notice is not followed", () => {
    act(() => session.signOut());
    // The id matches the client who just left, so only the signed-out state can keep this toast
    // away.
    act(() => socket.deliver("logout", { id: 15, message: "late" }));
    expect(errorToasts()).toEqual([]);
  });
});
