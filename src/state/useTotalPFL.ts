import { useMemo, useSyncExternalStore } from "react";
import { useProfitLoss } from "./ProfitLossProvider";

/** Passes on a store's changes at most once per animation frame. */
export function oncePerFrame(subscribe: (listener: () => void) => () => void) {
  return (listener: () => void) => {
    let frame = 0;
    const unsubscribe = subscribe(() => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          listener();
        });
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  };
}

/**
 * The live total as text. Every tick of every position changes it, so its readers redraw at most once per
 * frame, however many ticks arrive in between.
 */
export function useTotalPFL(): string {
  const tracker = useProfitLoss();
  const subscribe = useMemo(() => oncePerFrame(tracker.subscribe), [tracker]);
  return useSyncExternalStore(subscribe, tracker.getTotalPFL);
}
