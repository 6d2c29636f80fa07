/*
 * Replays short histories of channel, network and waiting steps against the link notice under fake
 * timers. The first table compares the full list of notices handed out, so an unexpected or
 * repeated notice fails as surely as a missing one; the second checks the live flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LinkHealth, type LinkNotice, RECONNECTING_AFTER_MS } from "./linkHealth";

type Step = { up: boolean } | { online: boolean } | { wait: number };

function run(steps: Step[]): { notices: LinkNotice[]; health: LinkHealth } {
  const notices: LinkNotice[] = [];
  const health = new LinkHealth((notice) => notices.push(notice));
  for (const step of steps) {
    // The steps carry no tag; the key present tells them apart and narrows the type for the
    // branch.
    if ("up" in step) health.setChannelUp(step.up);
    else if ("online" in step) health.setOnline(step.online);
    else vi.advanceTimersByTime(step.wait);
  }
  return { notices, health };
}

describe("LinkHealth", () => {
  // Fake timers must be in place before `run`, since the grace period is a `setTimeout` that
  // `advanceTimersByTime` has to control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Notices are listed as changes: the starting "none" is not reported, so a channel that stays up
  // gives an empty list. With failures at 0 and 1000, the timer set by the first still fires at
  // 1500, after the remaining 500 of waiting.
  it.each<{ name: string; steps: Step[]; notices: LinkNotice[] }>([
    { name: "a live channel says nothing", steps: [{ up: true }, { wait: 5000 }], notices: [] },
    {
      name: "a blip shorter than the grace period says nothing",
      steps: [{ up: true }, { up: false }, { wait: RECONNECTING_AFTER_MS - 1 }, { up: true }, { wait: 5000 }],
      notices: [],
    },
    {
      name: "a drop longer than the grace period says reconnecting, then all clear",
      steps: [{ up: true }, { up: false }, { wait: RECONNECTING_AFTER_MS }, { up: true }],
      notices: ["reconnecting", "none"],
    },
    {
      name: "repeated failures while down do not restart the grace period",
      steps: [{ up: false }, { wait: 1000 }, { up: false }, { wait: RECONNECTING_AFTER_MS - 1000 }],
      notices: ["reconnecting"],
    },
    {
      name: "offline with the channel still connected says nothing: prices still come",
      steps: [{ up: true }, { online: false }, { wait: 5000 }],
      notices: [],
    },
    {
      name: "offline says so at once when the channel goes down",
      steps: [{ up: true }, { online: false }, { up: false }],
      notices: ["offline"],
    },
    {
      name: "going offline while the channel is down replaces reconnecting",
      steps: [{ up: false }, { wait: RECONNECTING_AFTER_MS }, { online: false }],
      notices: ["reconnecting", "offline"],
    },
    {
      name: "back online with the channel still down says reconnecting at once",
      steps: [{ up: true }, { online: false }, { up: false }, { online: true }],
      notices: ["offline", "reconnecting"],
    },
    {
      name: "offline during the grace period replaces the pending notice",
      steps: [{ up: false }, { wait: 500 }, { online: false }, { wait: 5000 }],
      notices: ["offline"],
    },
  ])("$name", ({ steps, notices }) => {
    expect(run(steps).notices).toEqual(notices);
  });

  it.each([
    { steps: [{ up: true }], live: true },
    { steps: [{ up: false }], live: false },
    { steps: [{ up: true }, { online: false }], live: true },
  ] satisfies { steps: Step[]; live: boolean }[])("isLive after %j", ({ steps, live }) => {
    // The network state plays no part here: offline with the channel up still counts as live.
    expect(run(steps).health.isLive()).toBe(live);
  });
});
