import { resettable } from "../lib/lifetimeState";

/**
 * The code of the bottom tabs' screens, fetched while the first of them is idle after its first draw, so
 * a first visit to another tab waits only for its data. The shell says how a path's code is fetched
 * (the screens cannot reach the route table); once done, it is not done again.
 */

type Preload = (path: string) => void;

let preload: Preload | undefined;
let fetched = false;

/** How long to wait for an idle moment before fetching anyway. */
export const IDLE_TIMEOUT_MS = 2000;

export function setTabPreloader(load: Preload | undefined): void {
  preload = load;
}

/** Once, after the next paint and in an idle moment, fetches the code of `paths`; yields the cancel. */
export function preloadWhenIdle(paths: readonly string[]): () => void {
  if (fetched) return () => {};
  let frame = 0;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    const load = preload;
    if (fetched || !load) return;
    fetched = true;
    for (const path of paths) load(path);
  };
  frame = requestAnimationFrame(() => {
    // The frame's paint comes after this callback: wait for it, then for the thread to be free.
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === "function")
        idle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      else run();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** For tests: the tabs may be fetched again. */
export function forgetTabPreload(): void {
  fetched = false;
}

// The preloader is the shell's wiring, set once as it loads; only whether it has run is state.
resettable(forgetTabPreload);
