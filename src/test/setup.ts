import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

beforeEach(() => {
  // The debug log is for developers; tests that care about it spy on it themselves.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // jsdom plays no sound and shows no dialog of its own (a test that needs its answer sets it).
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
  vi.spyOn(window, "confirm").mockReturnValue(false);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
