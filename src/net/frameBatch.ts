type FrameTask = () => void;

/**
 * Live values reach the screen at most this often. Drawing a frame in which anything changed costs the
 * renderer a few milliseconds whatever the change, so a storm of quotes drawn at every frame would keep
 * a phone's main thread busy; ten updates a second are as many as anyone reads.
 */
export const DISPLAY_INTERVAL_MS = 100;

const due = new Set<FrameTask>();
let requested = false;
let lastFlush = Number.NEGATIVE_INFINITY;

function flush(): void {
  requested = false;
  lastFlush = performance.now();
  const tasks = [...due];
  due.clear();
  // React batches the state updates made here into one render and commit.
  for (const task of tasks) task();
}

/**
 * Runs `task` at the next display update (an animation frame, at most one per `DISPLAY_INTERVAL_MS`),
 * once however often it is asked for. Live events can arrive many times a frame; views publish what
 * they merged through this, so a storm of events costs one React commit per display update and a view
 * redraws at most once per update. A hidden page paints no frames, so the queue holds at most one task
 * per view until it is shown again.
 */
export function onNextFrame(task: FrameTask): void {
  due.add(task);
  if (requested) return;
  requested = true;
  const wait = Math.min(lastFlush + DISPLAY_INTERVAL_MS - performance.now(), DISPLAY_INTERVAL_MS);
  if (wait <= 0) requestAnimationFrame(flush);
  else setTimeout(() => requestAnimationFrame(flush), wait);
}

/** Drops a task that is no longer wanted (its view went away). */
export function cancelFrameTask(task: FrameTask): void {
  due.delete(task);
}
