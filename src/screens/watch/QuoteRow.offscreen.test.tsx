/*
 * Checks one row while an IntersectionObserver reports it as out of view and then as back in view.
 * The fake observer takes the browser's place, so the test decides visibility, while quotes enter
 * through a fake socket and a real LiveChannel. Time is faked as well, and a drawing can be
 * expected only after the clock has passed a display interval.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DISPLAY_INTERVAL_MS } from "../../net/live/displayUpdates";
import { LiveChannel } from "../../net/live/LiveChannel";
import { LiveChannelProvider } from "../../net/live/LiveChannelProvider";
import { FakeSocket } from "../../test/fakes";
import { QuoteRow } from "./QuoteRow";

/** Stands in for the browser's observer; the test says what is on screen. */
class FakeIntersectionObserver {
  /**
   * Never emptied between tests, so index 0 is the row's observer only while a single test in this
   * file renders.
   */
  static instances: FakeIntersectionObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.instances.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  show(target: Element, isIntersecting: boolean) {
    // Only these two fields are filled in; code under test that reads another entry field would
    // get undefined.
    this.callback([{ target, isIntersecting } as IntersectionObserverEntry], this as never);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});

afterEach(() => {
  // Display updates still pending may set React state, so they run inside act and before the real
  // clock returns.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("a row off screen", () => {
  it("merges its events without drawing them and draws what it merged when it comes into view", () => {
    const socket = new FakeSocket();
    socket.connected = true;
    render(
      <LiveChannelProvider channel={new LiveChannel(socket)}>
        <QuoteRow script={{ id: 1, script_id: 9 }} onOpen={() => {}} />
      </LiveChannelProvider>,
    );
    const row = screen.getByTestId("quote-row");
    const observer = FakeIntersectionObserver.instances[0] as FakeIntersectionObserver;
    expect(observer.targets.has(row)).toBe(true);
    // Moves the clock beyond one whole display interval, so that an update due at its end has run.
    const pass = () =>
      act(() => {
        vi.advanceTimersByTime(DISPLAY_INTERVAL_MS + 16);
      });

    act(() => observer.show(row, false));
    act(() => socket.deliver("trade9", { LTP: 10, Previous_Close: 8 }));
    act(() => socket.deliver("trade9", { LTP: 12 }));
    pass();
    // Both trades have been delivered and an interval has passed, yet the figures still read as
    // unknown.
    expect(row).toHaveTextContent(/^LTP:—Chng:—/);

    act(() => observer.show(row, true));
    pass();
    // No event came after the row was shown, so these figures come from the merge: LTP 12 from the
    // second trade, Previous_Close 8 from the first, change 12 - 8 = 4.00, and 4 / 8 = 50.00%.
    expect(row).toHaveTextContent("LTP:12Chng:4.00(50.00%)");
    act(() => socket.deliver("trade9", { LTP: 9 }));
    pass();
    // Drawing goes on as usual once in view: 9 - 8 = 1.00, and 1 / 8 = 12.50%.
    expect(row).toHaveTextContent("LTP:9Chng:1.00(12.50%)");
  });
});
