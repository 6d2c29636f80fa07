/*
 * Pins down `isOlderBuild` for numbers, texts and unreadable values.
 */
import { describe, expect, it } from "vitest";
import { isOlderBuild } from "./updateCheck";

describe("isOlderBuild", () => {
  // As texts, "99" would sort after "100". An empty installed build must not count as 0, since 0 <
  // 53 would ask for an update.
  it.each([
    ["52", 53, true],
    ["52", 52, false],
    ["52", "53", true],
    ["99", "100", true],
    ["100", "99", false],
    ["52", "52.0", false],
    ["52", undefined, false],
    ["52", null, false],
    ["52", "", false],
    ["52", "new", false],
    ["", 53, false],
  ])("installed %j against the server's %j: %s", (installed, current, older) => {
    expect(isOlderBuild(installed, current)).toBe(older);
  });
});
