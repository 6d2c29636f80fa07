/*
 * Drives the rendered app through lost and restored connections and checks what the user sees and
 * what goes out on the socket. The fake bridge hands its network and foreground listeners to the
 * tests, which call them as the platform would, while the fake socket is connected and dropped by
 * hand. Each test must render before it fires an event, since the app registers those listeners
 * only as it mounts.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../../platform";
import { fakeBridge } from "../../test/fakes";
import { renderApp, SIGNED_IN_STORE, stubApi } from "../../test/renderApp";
import { RECONNECTING_AFTER_MS } from "./linkHealth";

let setOnline: (online: boolean) => void;
let setForeground: (foreground: boolean) => void;

beforeEach(() => {
  // Installed before any render, so the timers the app starts are fake. The clock also follows
  // real time, which lets polling waits such as waitFor go on.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  replaceBridge(
    fakeBridge("web", {
      watchNetwork: (listener) => {
        setOnline = listener;
        return () => {};
      },
      watchForeground: (listener) => {
        setForeground = listener;
        return () => {};
      },
    }),
  );
  stubApi({ "/load_rules": { error: "False", rules: [] } });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const bar = () => screen.queryByTestId("connection-bar");
/**
 * Reads the class that ConnectionProvider toggles on the root element whenever the notice is not
 * "none".
 */
const stale = () => document.documentElement.classList.contains("prices-stale");

async function signedInAndLive() {
  const app = await renderApp("/home", SIGNED_IN_STORE);
  act(() => app.socket.connect());
  return app;
}

describe("the connection bar", () => {
  it("says Reconnecting… once the channel has been down for the grace period, and clears on reconnection", async () => {
    const { socket } = await signedInAndLive();
    act(() => socket.drop());
    // Nothing is awaited after the drop, so the clock moves only by these two steps: 100 ms short
    // of the grace period, then exactly to its end.
    act(() => vi.advanceTimersByTime(RECONNECTING_AFTER_MS - 100));
    expect(bar()).toBeNull();
    expect(stale()).toBe(false);
    act(() => vi.advanceTimersByTime(100));
    expect(bar()).toHaveTextContent("Reconnecting…");
    expect(stale()).toBe(true);
    act(() => socket.connect());
    expect(bar()).toBeNull();
    expect(stale()).toBe(false);
  });

  it("says Offline at once, and the network's return reconnects the channel without waiting", async () => {
    const { socket } = await signedInAndLive();
    act(() => {
      setOnline(false);
      socket.drop();
    });
    expect(bar()).toHaveTextContent("Offline");
    // Spied on only after the drop, so the first connection is not counted.
    const connect = vi.spyOn(socket, "connect");
    act(() => setOnline(true));
    expect(connect).toHaveBeenCalledOnce();
    expect(bar()).toBeNull();
  });

  it("is not drawn on the signed-out screens", async () => {
    const { socket } = await renderApp("/login", {});
    // Twice the grace period, so a bar that was merely delayed would have appeared by now.
    act(() => vi.advanceTimersByTime(RECONNECTING_AFTER_MS * 2));
    expect(socket.connected).toBe(false);
    expect(bar()).toBeNull();
  });
});

describe("a return from the background", () => {
  const giverates = (socket: Awaited<ReturnType<typeof renderApp>>["socket"]) =>
    socket.sent.filter((sent) => sent.event === "giverate");

  it("with the channel live asks every followed script for its rates once more", async () => {
    stubApi({
      "/load_rules": { error: "False", rules: [] },
      "/loadwatchlist": {
        error: "False",
        data: [
          { id: 1, script_id: 11 },
          { id: 2, script_id: 12 },
        ],
      },
    });
    const { socket } = await signedInAndLive();
    await waitFor(() => expect(giverates(socket)).toHaveLength(2));
    // Forgets the requests made on first display; what is counted below comes from the return
    // alone.
    socket.sent.length = 0;
    act(() => {
      setForeground(false);
      setForeground(true);
    });
    expect(giverates(socket).map((sent) => sent.payload)).toEqual([11, 12]);
  });

  it("with the channel down reconnects at once", async () => {
    const { socket } = await signedInAndLive();
    act(() => socket.drop());
    const connect = vi.spyOn(socket, "connect");
    // With the channel down, reconnectNow does the work and the provider skips askRatesAgain.
    act(() => {
      setForeground(false);
      setForeground(true);
    });
    expect(connect).toHaveBeenCalledOnce();
  });
});
