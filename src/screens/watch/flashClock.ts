import { resettable } from "../../lib/lifetimeState";

/**
 * One timer for every lit cell. Each hold lasts the same time, so holds expire in the order they were
 * made: a Map kept in that order (a renewed hold moves to the end) is the queue, and only its head has a
 * timer. A storm of changes renews holds without creating or cancelling timers.
 */
export class FlashClock {
  private readonly due = new Map<() => void, number>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly holdMs: number) {}

  /** Calls `end` once `holdMs` have passed, unless held again or released first. */
  hold(end: () => void): () => void {
    this.due.delete(end);
    this.due.set(end, Date.now() + this.holdMs);
    if (this.timer === undefined) this.schedule(this.holdMs);
    return () => this.release(end);
  }

  /** Forgets every hold and stops the timer, calling no `end`: as new. */
  reset(): void {
    this.due.clear();
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private release(end: () => void): void {
    this.due.delete(end);
    if (this.due.size === 0 && this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  private schedule(delay: number): void {
    this.timer = setTimeout(() => this.fire(), Math.max(0, delay));
  }

  private fire(): void {
    this.timer = undefined;
    const now = Date.now();
    const ended: (() => void)[] = [];
    for (const [end, at] of this.due) {
      if (at > now) break;
      this.due.delete(end);
      ended.push(end);
    }
    const next = this.due.values().next();
    if (!next.done) this.schedule(next.value - now);
    for (const end of ended) end();
  }
}

/** The bid and ask boxes keep their colour for 2 seconds after their last change. */
export const FLASH_MS = 2000;

export const flashClock = new FlashClock(FLASH_MS);
resettable(() => flashClock.reset());
