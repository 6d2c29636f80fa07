/*
 * Checks which findings stop a build: errors do in each mode tried, colours too faint for white
 * text only outside development and sandbox.
 */
import { describe, expect, it } from "vitest";
import { buildFaults } from "./brandTable.ts";

const report = {
  brands: new Map(),
  errors: ["brand com.a.b: `MainColor` is not a colour"],
  unreadable: ["brand com.a.c: white text on `MainColor` #f5e050 has a contrast of 1.34:1, below 4.5:1"],
  warnings: [],
};

describe("buildFaults", () => {
  // `staging` is not named in `buildFaults`, so it shows that an unlisted mode counts as a
  // release.
  it.each([
    ["development", report.errors],
    ["sandbox", report.errors],
    ["production", [...report.errors, ...report.unreadable]],
    ["staging", [...report.errors, ...report.unreadable]],
  ])("a %s build stops on %j", (mode, faults) => {
    expect(buildFaults(report, mode)).toEqual(faults);
  });
});
