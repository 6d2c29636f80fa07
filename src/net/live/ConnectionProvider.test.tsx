/*
 * Mounts a bare component that uses the reload hook inside the real connection provider, and plays
 * a trip to the background through the captured foreground listener. The provider measures the
 * absence with `Date.now`, which the fake timers control, so the time away is exact.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../../platform";
import { FakeSocket, fakeBridge } from "../../test/fakes";
import { ConnectionProvider } from "./ConnectionProvider";
import { LiveChannel } from "./LiveChannel";
import { LiveChannelProvider } from "./LiveChannelProvider";
import { RELOAD_AFTER_AWAY_MS, useReloadOnReturn } from "./useReloadOnReturn";

let setForeground: (foreground: boolean) => void;

function Screen({ reload }: { reload: () => void }) {
  useReloadOnReturn(reload);
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  replaceBridge(
    fakeBridge("web", {
      watchForeground: (listener) => {
        setForeground = listener;
        return () => {};
      },
    }),
  );
});

afterEach(() => vi.useRealTimers());

describe("useReloadOnReturn", () => {
  // The limit itself does not count: an absence of exactly `RELOAD_AFTER_AWAY_MS` gives no reload,
  // while 1000 ms more gives one.
  it.each([
    { away: RELOAD_AFTER_AWAY_MS + 1000, reloads: 1 },
    { away: RELOAD_AFTER_AWAY_MS, reloads: 0 },
    { away: 0, reloads: 0 },
  ])("after $away ms in the background the screen reloads $reloads time(s)", ({ away, reloads }) => {
    const reload = vi.fn();
    const socket = new FakeSocket();
    render(
      <LiveChannelProvider channel={new LiveChannel(socket)}>
        <ConnectionProvider>
          <Screen reload={reload} />
        </ConnectionProvider>
      </LiveChannelProvider>,
    );
    act(() => {
      setForeground(false);
      vi.advanceTimersByTime(away);
      setForeground(true);
    });
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it("does nothing for a view drawn without the provider", () => {
    // `useConnection` throws when there is no provider, so the hook must accept a missing
    // connection for this render to succeed.
    expect(() => render(<Screen reload={vi.fn()} />)).not.toThrow();
  });
});
