/*
 * Checks the two halves of the margin rule: `freeFigure`, which gives a figure once every position
 * has a value, and `mostSize`, which turns a free amount into the largest whole order size it
 * carries.
 */
import { describe, expect, it } from "vitest";
import { type FreeFigure, freeFigure, type MarginOrder, mostSize } from "./freeMargin";

describe("the free figure", () => {
  it.each<[string, Parameters<typeof freeFigure>[0], number[], FreeFigure]>([
    ["positions not loaded", undefined, [], { kind: "unknown" }],
    ["a balance that is no number", { balance: "abc", blocked: 0 }, [], { kind: "unknown" }],
    [
      "a blocked figure that is missing",
      { balance: "100000.00", blocked: undefined },
      [],
      { kind: "unknown" },
    ],
    [
      "no positions: the balance less nothing",
      { balance: "100000.00", blocked: 0 },
      [],
      { kind: "known", free: 100_000, balance: 100_000, blocked: 0, live: 0 },
    ],
    [
      "the balance less what is blocked, with the live profit and loss",
      { balance: "100000.00", blocked: 32065.82 },
      [3175, -12.5, 1710.24],
      { kind: "known", free: 72_806.92, balance: 100_000, blocked: 32065.82, live: 4872.74 },
    ],
    [
      "a position without a price yet",
      { balance: 100_000, blocked: 10 },
      [5, Number.NaN, Number.NaN],
      { kind: "waiting", waiting: 2, listed: 3 },
    ],
  ])("%s", (_name, account, values, expected) => {
    const figure = freeFigure(account, values);
    // The free amount is a floating-point sum, so it is compared with a tolerance and then set to
    // 0 on both sides to let the other fields be compared exactly. A differing kind falls to the
    // full comparison and fails there.
    if (expected.kind === "known" && figure.kind === "known") {
      expect(figure.free).toBeCloseTo(expected.free, 6);
      expect({ ...figure, free: 0 }).toEqual({ ...expected, free: 0 });
    } else {
      expect(figure).toEqual(expected);
    }
  });
});

/** CRUDEOIL as the sandbox lists it: 100 units a lot, leverage 500. */
const crude = (fields: Partial<MarginOrder> = {}): MarginOrder => ({
  side: "BUY",
  price: 6421,
  unitsPerSize: 100,
  leverage: 500,
  conversion: 1,
  ...fields,
});

describe("the most that is free for", () => {
  // Unknown terms must give undefined, not 0, which would mean that no size fits. With the held
  // SELL, a third added lot would need 6421 × 300 / 500 = 3,852.60, more than the 3,840.00 freed.
  // For the quantity script 533 units need 12,790.67 and 534 need 12,814.67, so 12,806.92 stops at
  // 533.
  it.each<[string, number, MarginOrder, number | undefined]>([
    // 53 lots need 68,062.60; 54 lots 69,346.80.
    ["lots at the ask", 68_062.6, crude(), 53],
    ["one paisa short of 53 lots", 68_062.59, crude(), 52],
    ["nothing free", -100, crude(), 0],
    // Closing 3 lots frees 3,840.00, which carries 2 more.
    ["a held SELL that a BUY first closes", 0, crude({ held: { side: "SELL", units: 300, rate: 6400 } }), 5],
    ["a held BUY that a BUY adds to", 1284.2, crude({ held: { side: "BUY", units: 300, rate: 6400 } }), 1],
    ["units of a quantity script", 12_806.92, crude({ price: 479.95, unitsPerSize: 1, leverage: 20 }), 533],
    ["no leverage known yet", 1000, crude({ leverage: Number.NaN }), undefined],
    ["no price yet", 1000, crude({ price: Number.NaN }), undefined],
    ["a free figure beyond any size", 1e300, crude(), Number.MAX_SAFE_INTEGER],
  ])("%s", (_name, free, order, most) => {
    expect(mostSize(free, order)).toBe(most);
  });
});
