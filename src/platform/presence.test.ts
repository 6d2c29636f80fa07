/*
 * Checks the three watchers of presence.ts against a faked network plugin and real events on the
 * test page's window and document. The phone cases share `network.state`, which keeps the last
 * listener, a remove spy and a count of plugin reads. Nothing resets it between them, so the
 * second case clears the calls and compares the count with its earlier value.
 */
import { describe, expect, it, vi } from "vitest";
import { watchBrowserForeground, watchBrowserNetwork, watchPhoneNetwork } from "./presence";

/**
 * `vi.mock` is moved above the imports, so what it refers to is made with `vi.hoisted`, which runs
 * just as early.
 */
const network = vi.hoisted(() => {
  const state = {
    listener: undefined as ((status: { connected: boolean }) => void) | undefined,
    remove: vi.fn(async () => {}),
    connected: false,
    /** How often the watch has taken the plugin from its loaded module. */
    taken: 0,
  };
  return {
    state,
    Network: {
      addListener: vi.fn(async (_event: string, listener: (status: { connected: boolean }) => void) => {
        // Kept so that a case can play the phone's own change event by calling it.
        state.listener = listener;
        return { remove: state.remove };
      }),
      getStatus: vi.fn(async () => ({ connected: state.connected, connectionType: "none" })),
    },
  };
});

vi.mock("@capacitor/network", () => ({
  // A getter, so that each destructuring of `Network` from the module is counted.
  get Network() {
    network.state.taken++;
    return network.Network;
  },
}));

describe("the phone's network", () => {
  it("loads the plugin when asked, reports the status and every change, and stops", async () => {
    const seen: boolean[] = [];
    const stop = watchPhoneNetwork((online) => seen.push(online));
    // The first report comes from `getStatus`, after the import and `addListener` have settled, so
    // it has to be waited for.
    await vi.waitFor(() => expect(seen).toEqual([false]));
    network.state.listener?.({ connected: true });
    expect(seen).toEqual([false, true]);
    // By now a status has been reported, so the handle is set and `stop` calls `remove` at once,
    // with no wait needed.
    stop();
    expect(network.state.remove).toHaveBeenCalled();
  });

  it("a watch stopped before the plugin has loaded never listens", async () => {
    network.Network.addListener.mockClear();
    const seen: boolean[] = [];
    const taken = network.state.taken;
    // The returned stop function is called in the same turn, before the import's callback can run.
    watchPhoneNetwork((online) => seen.push(online))();
    // The watch decides in the same step as it takes the loaded plugin.
    await vi.waitFor(() => expect(network.state.taken).toBe(taken + 1));
    expect(network.Network.addListener).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });
});

describe("the browser", () => {
  it("reports online at once and on every change of the network", () => {
    const seen: boolean[] = [];
    const stop = watchBrowserNetwork((online) => seen.push(online));
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    stop();
    window.dispatchEvent(new Event("offline"));
    // Four entries would mean that the last "offline", sent after `stop`, was still heard.
    expect(seen).toEqual([navigator.onLine, false, true]);
  });

  it.each([
    ["hidden", false],
    ["visible", true],
  ] as const)("a page turning %s is in the foreground: %s", (state, foreground) => {
    // `visibilityState` is read-only, so its getter is replaced.
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
    const seen: boolean[] = [];
    const stop = watchBrowserForeground((value) => seen.push(value));
    document.dispatchEvent(new Event("visibilitychange"));
    stop();
    document.dispatchEvent(new Event("visibilitychange"));
    // One entry only: this watch reports nothing at the start, unlike the network watch, and
    // nothing once stopped.
    expect(seen).toEqual([foreground]);
  });
});
