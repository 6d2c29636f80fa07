/*
 * Runs startUp on a real React root and judges it by what lands on the page. The platform bridge,
 * the storage backend, the brand table and the socket are fakes, while the store is the shared one
 * the app itself uses. The setup makes a new bridge and root for each test, and a test passes its
 * changes through the sources helper. The cases cover starts that fail, a signed-in start and a
 * store that cannot be read.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../net/config";
import { LiveChannel } from "../net/live/LiveChannel";
import { type PlatformBridge, replaceBridge } from "../platform";
import { localStore } from "../state/LocalStore";
import { FakeSocket, fakeBridge, memoryBackend } from "../test/fakes";
import { layOutLists } from "../test/layout";
import { SIGNED_IN_STORE, stubApi, TEST_BRAND } from "../test/renderApp";
import { type StartUpSources, startUp } from "./startUp";

let root: Root;
let bridge: PlatformBridge;

/**
 * Call this inside a test: `bridge` is assigned in beforeEach. Overrides are spread last, so they
 * win over the defaults.
 */
function sources(overrides: Partial<StartUpSources> = {}): StartUpSources {
  return {
    bridge,
    store: localStore,
    backend: () => memoryBackend(),
    fetchTable: async () => ({ [config.devBrandKey]: TEST_BRAND }),
    connectLive: () => new LiveChannel(new FakeSocket()),
    ...overrides,
  };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  stubApi({});
  bridge = fakeBridge("web");
  // Code that asks for the global bridge and code that is handed one in the sources then meet the
  // same fake.
  replaceBridge(bridge);
  const container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  vi.unstubAllGlobals();
});

describe("start-up", () => {
  // Each row holds a function because the table is built before beforeEach has set `bridge`.
  it.each([
    [
      "a bridge call that throws",
      () =>
        sources({
          bridge: {
            ...bridge,
            onBackButton: () => {
              throw new Error("bridge gone");
            },
          },
        }),
      "Something went wrong: bridge gone.",
    ],
    [
      "a live address that cannot be used",
      () =>
        sources({
          connectLive: () => {
            throw new TypeError("Invalid URL");
          },
        }),
      "Something went wrong: Invalid URL.",
    ],
    ["a build with no brand", () => sources({ fetchTable: async () => ({}) }), `"${config.devBrandKey}"`],
  ])("%s ends on the start-failure screen with its reason and Try again", async (_name, arrange, reason) => {
    const chosen = arrange();
    await act(() => startUp(root, chosen));
    expect(screen.getByRole("heading", { name: "The app cannot start" })).toBeInTheDocument();
    // Matches part of the text, so the brand row needs to give no more than the quoted key.
    expect(screen.getByRole("alert")).toHaveTextContent(reason);
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(chosen.bridge.restart).toHaveBeenCalled();
    expect(chosen.bridge.hideSplash).toHaveBeenCalled();
  });

  it("a start signed in draws the watchlist, as last loaded, in its first screen: nothing stands in for it first", async () => {
    const kept = [{ id: 1, script_id: 501, symbol_display: "GOLD", expiry_date: "2025-06-26" }];
    const backend = memoryBackend({ ...SIGNED_IN_STORE, "lastwatch1:15": JSON.stringify(kept) });
    // Set before the start, because the preload picks the screen's code by the current path.
    window.history.replaceState(null, "", "/home");
    layOutLists();
    const standIns: Element[] = [];
    // A placeholder could come and go before the final checks, so every insertion is recorded from
    // before the start.
    const watcher = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element) standIns.push(...node.querySelectorAll(".screen-loading"));
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    await act(() => startUp(root, sources({ backend: () => backend })));
    watcher.disconnect();
    expect(screen.getByRole("tab", { name: "Watchlist 1" })).toBeInTheDocument();
    expect(screen.getByTestId("quote-row")).toHaveAccessibleName("GOLD 26-Jun, no prices yet");
    expect(standIns).toEqual([]);
  });

  it("a store that cannot be read is cleared and the app opens signed out", async () => {
    const backend = memoryBackend({ isLoggedIn: "true", token: "t" });
    // Replaced after seeding, so the token is still in the backend's data and its absence at the
    // end shows that the store was cleared.
    backend.load = async () => {
      throw new Error("secure key lost");
    };
    await act(() => startUp(root, sources({ backend: () => backend })));
    expect(await screen.findByRole("button", { name: "Login" })).toBeInTheDocument();
    expect(backend.data.has("token")).toBe(false);
  });
});
