import { useLayoutEffect, useSyncExternalStore } from "react";
import { resettable } from "../lib/lifetimeState";

/**
 * Screens drawn over the whole window (the terms, the update prompt): while one is up, what lies
 * beneath it cannot be seen, and whatever moves there for the eye alone may stand still.
 */
let covers = 0;
const listeners = new Set<() => void>();
// The listeners are the views on show; they leave as they unmount.
resettable(() => {
  covers = 0;
});

function change(by: number): void {
  covers += by;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Marks the window covered while `shown` holds and the calling screen is mounted. Before the screen is
 * first drawn, so what lies beneath never starts moving under it.
 */
export function useScreenCover(shown: boolean): void {
  useLayoutEffect(() => {
    if (!shown) return;
    change(1);
    return () => change(-1);
  }, [shown]);
}

/** Whether a screen covers the whole window now. */
export function useScreenCovered(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => covers > 0,
    () => false,
  );
}
