/*
 * Tries movedTab's keys on two tabs, where both ends wrap: ArrowLeft from 0 gives (0 - 1 + 2) % 2
 * = 1.
 */
import { describe, expect, it } from "vitest";
import { movedTab } from "./tabList";

describe("movedTab", () => {
  it.each([
    ["ArrowRight", 0, 1],
    ["ArrowRight", 1, 0],
    ["ArrowDown", 0, 1],
    ["ArrowLeft", 0, 1],
    ["ArrowUp", 1, 0],
    ["Home", 1, 0],
    ["End", 0, 1],
    ["Enter", 0, undefined],
    ["a", 1, undefined],
  ])("%s from tab %d of 2 chooses %s", (key, index, expected) => {
    expect(movedTab(key, index, 2)).toBe(expected);
  });
});
