/*
 * Runs useLoaded on promises that are mostly settled by hand, so that a test decides when, and in
 * which order, replies arrive. Each case then reads the state the hook last returned.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { deferred } from "../test/apiStub";
import { useLoaded } from "./useLoaded";

describe("useLoaded", () => {
  it("lets only the newest load settle: an older reply that comes late is dropped", async () => {
    // Mounting takes reply 0 as request 1, and retry takes reply 1 as request 2. Reply 0 settles
    // last, finds the counter at 2 and is dropped.
    const replies = [deferred<string | undefined>(), deferred<string | undefined>()];
    let call = 0;
    const { result } = renderHook(() =>
      useLoaded(() => replies[call++]?.promise ?? Promise.resolve(undefined)),
    );
    expect(result.current.state).toBe("loading");
    act(() => result.current.retry());
    await act(async () => replies[1]?.resolve("fresh"));
    await act(async () => replies[0]?.resolve("stale"));
    expect(result.current).toMatchObject({ state: "ready", data: "fresh" });
  });

  // Only undefined means failure; an empty list is data.
  it.each([
    ["nothing", undefined, { state: "failed" }],
    ["an empty list", [], { state: "ready", data: [] }],
  ])("a load yielding %s is %o", async (_case, data, expected) => {
    const { result } = renderHook(() => useLoaded(async () => data));
    // Lets the already resolved load reach the state before it is read.
    await act(async () => {});
    expect(result.current).toMatchObject(expected);
  });

  it("settles nothing once the view has gone", async () => {
    const reply = deferred<string | undefined>();
    const { result, unmount } = renderHook(() => useLoaded(() => reply.promise));
    unmount();
    await act(async () => reply.resolve("late"));
    expect(result.current.state).toBe("loading");
  });
});
