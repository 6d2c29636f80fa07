/*
 * Checks panelChange against a table of prices: rounding, a missing price on either side, a zero
 * close, numeric strings and unreadable text.
 */
import { describe, expect, it } from "vitest";
import { panelChange } from "./panelChange";

describe("panelChange", () => {
  it.each([
    [105.5, 100, 5.5, 5.5],
    [99, 100.3, -1.3, -1.296],
    [100, 100, 0, 0],
    [undefined, 100, -100, -100],
    [50, undefined, 50, 0],
    [50, 0, 50, 0],
    ["105.5", "100", 5.5, 5.5],
    ["junk", 100, 0, 0],
  ])("LTP %j over %j: %d (%d%)", (ltp, close, change, percent) => {
    expect(panelChange(ltp, close)).toEqual({ change, percent });
  });
});
