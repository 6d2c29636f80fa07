/*
 * Checks on fake time that `FlashClock` ends, renews, releases and resets holds using one timer at
 * most. The fake clock moves `Date.now()` along with the timers, and `FlashClock` needs both: it
 * stamps each hold with a due time and compares that with the present when its timer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FlashClock } from "./flashClock";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("FlashClock", () => {
  it("ends each hold its time after it was last renewed, with one timer for all of them", () => {
    const clock = new FlashClock(2000);
    // Each hold needs a function of its own, since the clock keys holds by the function: a shared
    // one would count as a single renewed hold.
    const ends = Array.from({ length: 100 }, () => vi.fn());
    for (const end of ends) clock.hold(end);
    vi.advanceTimersByTime(1000);
    for (const end of ends.slice(0, 50)) clock.hold(end);
    expect(vi.getTimerCount()).toBe(1);

    // At 2000 ms the 50 holds left alone fall due; the others, renewed at 1000, wait until 3000.
    vi.advanceTimersByTime(1000);
    expect(ends.filter((end) => end.mock.calls.length === 1)).toHaveLength(50);
    expect(ends.slice(0, 50).every((end) => end.mock.calls.length === 0)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(ends.every((end) => end.mock.calls.length === 1)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a released hold never ends, and the last release stops the timer", () => {
    const clock = new FlashClock(2000);
    const kept = vi.fn();
    const dropped = vi.fn();
    const releaseKept = clock.hold(kept);
    clock.hold(dropped)();
    vi.advanceTimersByTime(2000);
    expect(dropped).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    // Releasing a hold that has already ended changes nothing.
    releaseKept();
    clock.hold(dropped)();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a reset forgets every hold and its timer, and the next hold is timed afresh", () => {
    const clock = new FlashClock(2000);
    const forgotten = vi.fn();
    const next = vi.fn();
    clock.hold(forgotten);
    clock.reset();
    expect(vi.getTimerCount()).toBe(0);
    clock.hold(next);
    vi.advanceTimersByTime(2000);
    expect(forgotten).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledTimes(1);
  });
});
