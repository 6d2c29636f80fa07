import { resettable } from "../../lib/lifetimeState";

type DisplayTask = () => void;

/**
 * Live values reach the screen at most this often. Each redraw of changed rows costs the renderer
 * milliseconds of style, layout and paint, so a storm of quotes drawn as it comes would keep a phone's
 * main thread busy; ten updates a second are as many as anyone reads.
 */
export const DISPLAY_INTERVAL_MS = 100;

/** What the display updates read the time from and wait with; tests may hand in one they drive. */
export interface DisplayClock {
  now(): number;
  /** Runs `callback` after `ms`; yields the cancel. */
  after(ms: number, callback: () => void): () => void;
}

/** The page's own clock and timers, looked up at each call, so fake timers installed later drive it too. */
const pageClock: DisplayClock = {
  now: () => performance.now(),
  after(ms, callback) {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * The one batch of live values waiting to be drawn: tasks asked for run together at the next display
 * update, at most one per `DISPLAY_INTERVAL_MS`.
 */
export class DisplayUpdates {
  private due = new Set<DisplayTask>();
  /** The tasks of the display update now running, those not yet run among them. */
  private batch: Set<DisplayTask> | undefined;
  private cancelTimer: (() => void) | undefined;
  private lastUpdate = Number.NEGATIVE_INFINITY;
  private running = 0;
  private waiting: DisplayTask[] = [];

  constructor(private readonly clock: DisplayClock = pageClock) {}

  /**
   * Runs `task` at the next display update, once however often it is asked for. Live events can arrive
   * many times a frame; views publish what they merged through this, so a storm of events costs one
   * React commit per update and a view redraws at most once per update. The queue holds at most one
   * task per view.
   */
  request(task: DisplayTask): void {
    this.due.add(task);
    if (this.cancelTimer === undefined) {
      const wait = Math.min(this.lastUpdate + DISPLAY_INTERVAL_MS - this.clock.now(), DISPLAY_INTERVAL_MS);
      this.cancelTimer = this.clock.after(Math.max(0, wait), () => this.update());
    }
    if (this.waiting.length > 0) {
      const waiting = this.waiting;
      this.waiting = [];
      for (const callback of waiting) callback();
    }
  }

  /**
   * How many tasks the display update now running runs (0 outside one): a task that finds itself alone
   * knows that nothing else is being drawn.
   */
  get tasksNow(): number {
    return this.running;
  }

  /**
   * Calls `callback` once, at the next request of any task (something is about to be drawn), unless
   * cancelled first with the returned function.
   */
  onNextRequest(callback: () => void): () => void {
    this.waiting.push(callback);
    return () => {
      this.waiting = this.waiting.filter((each) => each !== callback);
    };
  }

  /**
   * Drops a task that is no longer wanted (its view went away, or what it would draw is out of date),
   * also from the display update now running when it has not run yet.
   */
  cancel(task: DisplayTask): void {
    this.due.delete(task);
    this.batch?.delete(task);
  }

  /** Forgets every waiting task, the timer and when the last update was: as new. */
  reset(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.due.clear();
    this.waiting = [];
    this.lastUpdate = Number.NEGATIVE_INFINITY;
  }

  private update(): void {
    this.cancelTimer = undefined;
    this.lastUpdate = this.clock.now();
    // A task asked for while this one runs waits for the next; one cancelled meanwhile is skipped (a set
    // visits no entry deleted before its turn).
    const tasks = this.due;
    this.due = new Set();
    this.batch = tasks;
    // React batches the state updates made here into one render and commit, painted in the next frame.
    this.running = tasks.size;
    try {
      for (const task of tasks) task();
    } finally {
      this.running = 0;
      this.batch = undefined;
    }
  }
}

/** The app's display updates: every live view on show is drawn by this one batch. */
export const displayUpdates = new DisplayUpdates();
resettable(() => displayUpdates.reset());

/** Runs `task` at the next display update of the app's batch (see `DisplayUpdates.request`). */
export function onDisplayUpdate(task: DisplayTask): void {
  displayUpdates.request(task);
}

/** Drops a task that is no longer wanted (its view went away). */
export function cancelDisplayUpdate(task: DisplayTask): void {
  displayUpdates.cancel(task);
}
