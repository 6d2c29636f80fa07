/*
 * Checks which replies of overlapping requests are accepted, by numbering requests first and then
 * offering their replies in a chosen order.
 */
import { describe, expect, it } from "vitest";
import { NewestReply } from "./newestReply";

describe("NewestReply", () => {
  it.each([
    ["in order", [1, 2, 3], [1, 2, 3]],
    ["the later first: the earlier one is stale", [2, 1], [2]],
    ["only the earlier one answers (the later failed)", [1], [1]],
    ["the first and the third, out of order", [3, 1], [3]],
  ])("replies arriving %s", (_case, arrivals, taken) => {
    const order = new NewestReply();
    // All three requests go out before a reply arrives. Taking 3 first makes 1 stale, yet
    // `isLatest` depends on what was sent, not on what was taken.
    for (let sent = 0; sent < 3; sent++) order.next();
    expect(arrivals.filter((request) => order.take(request))).toEqual(taken);
    expect([1, 2, 3].map((request) => order.isLatest(request))).toEqual([false, false, true]);
  });

  it("drops what is on its way when the view goes, and takes what is asked afterwards", () => {
    const order = new NewestReply();
    const before = order.next();
    order.dropPending();
    const after = order.next();
    expect([order.take(before), order.take(after)]).toEqual([false, true]);
  });
});
