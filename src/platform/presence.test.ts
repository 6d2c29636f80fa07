import { describe, expect, it, vi } from "vitest";
import { watchBrowserForeground, watchBrowserNetwork, watchPhoneNetwork } from "./presence";

const network = vi.hoisted(() => {
  const state = {
    listener: undefined as ((status: { connected: boolean }) => void) | undefined,
    remove: vi.fn(async () => {}),
    connected: false,
  };
  return {
    state,
    Network: {
      addListener: vi.fn(async (_event: string, listener: (status: { connected: boolean }) => void) => {
        state.listener = listener;
        return { remove: state.remove };
      }),
      getStatus: vi.fn(async () => ({ connected: state.connected, connectionType: "none" })),
    },
  };
});

vi.mock("@capacitor/network", () => ({ Network: network.Network }));

describe("the phone's network", () => {
  it("loads the plugin when asked, reports the status and every change, and stops", async () => {
    const seen: boolean[] = [];
    const stop = watchPhoneNetwork((online) => seen.push(online));
    await vi.waitFor(() => expect(seen).toEqual([false]));
    network.state.listener?.({ connected: true });
    expect(seen).toEqual([false, true]);
    stop();
    expect(network.state.remove).toHaveBeenCalled();
  });

  it("a watch stopped before the plugin has loaded never listens", async () => {
    network.Network.addListener.mockClear();
    const seen: boolean[] = [];
    watchPhoneNetwork((online) => seen.push(online))();
    await import("@capacitor/network");
    await new Promise((resolve) => setTimeout(resolve, 0));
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
    expect(seen).toEqual([navigator.onLine, false, true]);
  });

  it.each([
    ["hidden", false],
    ["visible", true],
  ] as const)("a page turning %s is in the foreground: %s", (state, foreground) => {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
    const seen: boolean[] = [];
    const stop = watchBrowserForeground((value) => seen.push(value));
    document.dispatchEvent(new Event("visibilitychange"));
    stop();
    document.dispatchEvent(new Event("visibilitychange"));
    expect(seen).toEqual([foreground]);
  });
});
