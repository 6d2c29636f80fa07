/*
 * Drives a tracker with a burst of changes and counts how often a subscribed component renders
 * when its subscription goes through oncePerFrame. Animation frames are queued by hand, so the
 * test decides when one runs.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import { useMemo, useSyncExternalStore } from "react";
import { describe, expect, it, vi } from "vitest";
import { oncePerFrame } from "./oncePerFrame";
import { ProfitLossProvider, ProfitLossTracker, useProfitLoss } from "./ProfitLossProvider";

let renders = 0;

/** The tracker's total as text, read as the live screens read it: at most once per frame. */
function Total() {
  renders++;
  const tracker = useProfitLoss();
  // Memoised because useSyncExternalStore subscribes again whenever it is given a new function.
  const subscribe = useMemo(() => oncePerFrame(tracker.subscribe), [tracker]);
  return <span data-testid="total">{useSyncExternalStore(subscribe, tracker.getTotalPFL)}</span>;
}

describe("the total read once per frame", () => {
  it("redraws its reader once per frame however many ticks arrive in between", () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as a non-zero frame handle.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => {});
    const tracker = new ProfitLossTracker();
    render(
      <ProfitLossProvider tracker={tracker}>
        <Total />
      </ProfitLossProvider>,
    );
    const before = renders;
    act(() => {
      // Five different ids, so the values add up: 1 + 2 + 3 + 4 + 5 gives "15.00".
      for (let tick = 1; tick <= 5; tick++) tracker.addToPFL(tick, tick);
    });
    expect(renders).toBe(before);
    expect(frames).toHaveLength(1);
    // Runs the one queued frame inside act, so React has applied the redraw before the count is
    // read.
    act(() => frames.shift()?.(0));
    expect(renders).toBe(before + 1);
    expect(screen.getByTestId("total")).toHaveTextContent("15.00");
  });

  it("outside its provider fails with a clear message", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useProfitLoss())).toThrow(
      "useProfitLoss must be used within a ProfitLossProvider",
    );
  });
});
