/*
 * Drives the display batch with a hand-moved clock, so the delay between updates is checked
 * exactly and without real waiting. The cases request and cancel tasks, move the clock, and
 * compare which tasks ran and in what order.
 */
import { describe, expect, it } from "vitest";
import { DISPLAY_INTERVAL_MS, type DisplayClock, DisplayUpdates } from "./displayUpdates";

/** A clock the test moves by hand: timers fire only when it is moved past them. */
function handClock() {
  let now = 0;
  let timers: { at: number; callback: () => void }[] = [];
  const clock: DisplayClock = {
    now: () => now,
    after(ms, callback) {
      const timer = { at: now + ms, callback };
      timers.push(timer);
      return () => {
        timers = timers.filter((each) => each !== timer);
      };
    },
  };
  const moveTo = (at: number) => {
    now = at;
    // Due timers leave the list before their callbacks run, so a timer set by a callback stays
    // pending until a later move, even when it is due at this same time.
    const due = timers.filter((timer) => timer.at <= at);
    timers = timers.filter((timer) => timer.at > at);
    for (const timer of due) timer.callback();
  };
  return { clock, moveTo, waiting: () => timers.map((timer) => timer.at) };
}

describe("the display updates", () => {
  it("draw the first request at once, then at most once an interval, each task once however often asked", () => {
    const { clock, moveTo, waiting } = handClock();
    const updates = new DisplayUpdates(clock);
    const runs: string[] = [];
    const row = () => runs.push("row");
    const panel = () => runs.push("panel");

    updates.request(row);
    expect(waiting()).toEqual([0]);
    moveTo(0);
    expect(runs).toEqual(["row"]);

    moveTo(30);
    updates.request(row);
    updates.request(panel);
    updates.request(row);
    // The last update was at 0 and it is now 30, so the wait is 0 + 100 - 30 = 70 and the timer is
    // due at 100. The later two requests find that timer already set and add none.
    expect(waiting()).toEqual([DISPLAY_INTERVAL_MS]);
    moveTo(DISPLAY_INTERVAL_MS - 1);
    expect(runs).toEqual(["row"]);
    moveTo(DISPLAY_INTERVAL_MS);
    expect(runs).toEqual(["row", "row", "panel"]);

    // Long after the last update, the next one is not held back.
    moveTo(1000);
    updates.request(panel);
    // The wait, 100 + 100 - 1000, is negative and is raised to 0, so the timer is due right away.
    expect(waiting()).toEqual([1000]);
  });

  it("leave out a cancelled task; a reset forgets the waiting tasks, the timer and the last update", () => {
    const { clock, moveTo, waiting } = handClock();
    const updates = new DisplayUpdates(clock);
    const runs: string[] = [];
    const gone = () => runs.push("gone");
    const kept = () => runs.push("kept");

    updates.request(gone);
    updates.request(kept);
    updates.cancel(gone);
    moveTo(0);
    expect(runs).toEqual(["kept"]);

    moveTo(10);
    updates.request(gone);
    updates.reset();
    expect(waiting()).toEqual([]);
    // As new: not held back by the update at 0.
    moveTo(20);
    updates.request(kept);
    // Had the update at 0 still counted, the wait would be 80 and the timer due at 100.
    expect(waiting()).toEqual([20]);
    moveTo(20);
    expect(runs).toEqual(["kept", "kept"]);
  });

  it("skip a task cancelled by one before it in the same update; one asked for during an update waits", () => {
    const { clock, moveTo } = handClock();
    const updates = new DisplayUpdates(clock);
    const runs: string[] = [];
    const gone = () => runs.push("gone");
    const later = () => runs.push("later");
    const cancelling = () => {
      runs.push("cancelling");
      updates.cancel(gone);
      updates.request(later);
    };
    updates.request(cancelling);
    updates.request(gone);
    moveTo(0);
    // `gone` leaves the running batch before its turn, while `later` lands in the fresh set and
    // gets a timer due at 100.
    expect(runs).toEqual(["cancelling"]);
    moveTo(DISPLAY_INTERVAL_MS);
    expect(runs).toEqual(["cancelling", "later"]);
  });
});
