/*
 * Draws the bottom bar under fake timers and checks when, and for which paths, the preloader is
 * called. The preloader and the fetched flag outlive a render, so both are reset after each test.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomNavigation } from "./BottomNavigation";
import { forgetTabPreload, setTabPreloader } from "./tabPreload";

// The frame, the paint after it and the idle moment are all timers the test runs to the end.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  setTabPreloader(undefined);
  forgetTabPreload();
});

const runAllTimers = () => act(() => vi.runAllTimers());

describe("the bottom tabs' code", () => {
  it("is fetched once the first screen with the bar has been drawn, for the other tabs, and once only", () => {
    const preload = vi.fn<(path: string) => void>();
    setTabPreloader(preload);
    const first = render(<BottomNavigation active="home" />);
    expect(preload).not.toHaveBeenCalled();
    runAllTimers();
    expect(preload.mock.calls.map(([path]) => path)).toEqual(["/sltp", "/position", "/trades", "/profile"]);
    first.unmount();
    render(<BottomNavigation active="position" />);
    runAllTimers();
    // Still the first bar's four calls: the flag its run set makes the second schedule nothing.
    expect(preload).toHaveBeenCalledTimes(4);
  });

  it("a screen left before its first paint fetches nothing", () => {
    const preload = vi.fn<(path: string) => void>();
    setTabPreloader(preload);
    // The frame is still pending at this point; once it is cancelled, the timeout and idle
    // callback are never set.
    render(<BottomNavigation active="home" />).unmount();
    runAllTimers();
    expect(preload).not.toHaveBeenCalled();
  });
});
