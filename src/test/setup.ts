import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { resetLifetimeState } from "../lib/lifetimeState";

// A lazily loaded screen or part (the range calendar, a chart) is compiled on its first use, which on a
// loaded machine can take seconds: `findBy…` and `waitFor` go on as soon as what they wait for is there,
// and this is only the bound beyond which it counts as never coming (the test's own bound is 20 s).
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => {
  // The debug log is for developers; tests that care about it spy on it themselves.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // jsdom plays no sound and shows no dialog of its own (a test that needs its answer sets it).
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
  vi.spyOn(window, "confirm").mockReturnValue(false);
});

afterEach(() => {
  cleanup();
  // After the views are gone: the app-wide queues, timers, caches and services start the next test new.
  resetLifetimeState();
  vi.restoreAllMocks();
  // A test that ran on fake timers or a set clock leaves the real ones to the next.
  vi.useRealTimers();
});
