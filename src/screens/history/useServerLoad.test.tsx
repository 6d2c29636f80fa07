/*
 * Checks which replies `useServerLoad` lets through when they come back out of order or too late.
 * The API stub holds a reply for each request under its `from` field, and the test releases them
 * in the order it wants.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, ok, stubApi } from "../../test/apiStub";
import { useServerLoad } from "./useServerLoad";

afterEach(() => vi.unstubAllGlobals());

/** Each request's reply is held until the test releases it, by the `from` it asked for. */
function heldReplies() {
  const held = new Map<unknown, ReturnType<typeof deferred>>();
  stubApi({
    "/load_transaction_v2": (fields) => {
      const reply = deferred();
      held.set(fields.from, reply);
      return reply.promise;
    },
  });
  return (from: string) => act(async () => held.get(from)?.resolve(ok({ from })));
}

describe("useServerLoad", () => {
  it("keeps the latest request's reply when an earlier one comes back after it", async () => {
    const release = heldReplies();
    const seen: unknown[] = [];
    const { result } = renderHook(() =>
      useServerLoad("/load_transaction_v2", (reply) => seen.push(reply.from)),
    );
    act(() => void result.current.load({ from: "first" }));
    act(() => void result.current.load({ from: "second" }));
    // The second load raised the hook's counter to 2, so the first, numbered 1, no longer matches
    // when it is released and is dropped without touching the status.
    await release("second");
    await release("first");
    expect(seen).toEqual(["second"]);
    expect(result.current.status).toBe("done");
  });

  it("drops a reply that arrives after the screen has gone", async () => {
    const release = heldReplies();
    const onReply = vi.fn();
    const { result, unmount } = renderHook(() => useServerLoad("/load_transaction_v2", onReply));
    act(() => void result.current.load({ from: "only" }));
    // Unmounting raises the counter from 1 to 2, so the held reply is out of date before it
    // arrives.
    unmount();
    await release("only");
    expect(onReply).not.toHaveBeenCalled();
  });
});
