/*
 * Seeds a fresh sandbox under a frozen clock and checks the learner's dated entries against the
 * seeding moment. Times just past midnight matter most, as entries meant for minutes ago must stay
 * on today without landing in the future.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SandboxState } from "../state.ts";
import { testSettings } from "../test/harness.ts";

afterEach(() => vi.useRealTimers());

/** Every moment the seeded learner's book and history are dated with. */
async function seededMoments(now: Date): Promise<{ seededAt: number; moments: number[] }> {
  // The clock is set before `create`, which seeds the book. Only `Date` is faked, so real timers
  // still serve the awaited work.
  vi.useFakeTimers({ now, toFake: ["Date"] });
  const state = await SandboxState.create(testSettings());
  const learner = state.accounts.byUsername("learner");
  if (!learner) throw new Error("no seeded learner");
  const book = state.trading.book(learner.id);
  const moments = [
    ...[...book.positions.values()].map((position) => position.openedAt),
    ...book.pending.map((order) => order.createdAt),
    ...book.trades.map((trade) => trade.at),
    ...book.rejections.map((rejection) => rejection.at),
  ];
  return { seededAt: state.seededAt, moments };
}

describe("the seeded book", () => {
  // At 00:00:30 an entry meant for 50 minutes ago is dated 00:00:30 itself; at 10:00 it is dated
  // 09:10.
  it.each([
    ["half a minute past midnight", new Date(2027, 5, 17, 0, 0, 30)],
    ["a second past midnight", new Date(2027, 2, 1, 0, 0, 1)],
    ["mid-morning", new Date(2027, 5, 17, 10, 0, 0)],
  ])("seeded at %s holds nothing dated after the seeding moment", async (_name, now) => {
    const { seededAt, moments } = await seededMoments(now);
    // An empty list would pass the next check unnoticed.
    expect(moments.length).toBeGreaterThan(5);
    expect(moments.filter((at) => at > seededAt)).toEqual([]);
  });
});
