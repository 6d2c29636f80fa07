type FrameTask = () => void;

const due = new Set<FrameTask>();
let requested = false;

function flush(): void {
  requested = false;
  const tasks = [...due];
  due.clear();
  // React batches the state updates made here into one render and commit.
  for (const task of tasks) task();
}

/**
 * Runs `task` at the next animation frame, once however often it is asked for. Live events can
 * arrive many times a frame; views publish what they merged through this, so a storm of events costs
 * one React commit per frame and a view redraws at most once per frame. A hidden page paints no
 * frames, so the queue holds at most one task per view until it is shown again.
 */
export function onNextFrame(task: FrameTask): void {
  due.add(task);
  if (requested) return;
  requested = true;
  requestAnimationFrame(flush);
}

/** Drops a task that is no longer wanted (its view went away). */
export function cancelFrameTask(task: FrameTask): void {
  due.delete(task);
}
