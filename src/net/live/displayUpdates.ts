type DisplayTask = () => void;

/**
 * Live values reach the screen at most this often. Each redraw of changed rows costs the renderer
 * milliseconds of style, layout and paint, so a storm of quotes drawn as it comes would keep a phone's
 * main thread busy; ten updates a second are as many as anyone reads.
 */
export const DISPLAY_INTERVAL_MS = 100;

const due = new Set<DisplayTask>();
let timer: ReturnType<typeof setTimeout> | undefined;
let lastUpdate = Number.NEGATIVE_INFINITY;

function update(): void {
  timer = undefined;
  lastUpdate = performance.now();
  const tasks = [...due];
  due.clear();
  // React batches the state updates made here into one render and commit, painted in the next frame.
  for (const task of tasks) task();
}

/**
 * Runs `task` at the next display update (at most one per `DISPLAY_INTERVAL_MS`), once however often it
 * is asked for. Live events can arrive many times a frame; views publish what they merged through this,
 * so a storm of events costs one React commit per update and a view redraws at most once per update.
 * The queue holds at most one task per view.
 */
export function onDisplayUpdate(task: DisplayTask): void {
  due.add(task);
  if (timer !== undefined) return;
  const wait = Math.min(lastUpdate + DISPLAY_INTERVAL_MS - performance.now(), DISPLAY_INTERVAL_MS);
  timer = setTimeout(update, Math.max(0, wait));
}

/** Drops a task that is no longer wanted (its view went away). */
export function cancelDisplayUpdate(task: DisplayTask): void {
  due.delete(task);
}
