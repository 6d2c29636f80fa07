/*
 * Drives the hook with replies the test holds back, so the order in which requests settle is
 * chosen rather than left to timing. The first group runs two overlapping requests through
 * different settling orders. The second covers reloads, a change of subject, unmounting, a load
 * that throws and a view without a load.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { deferred } from "../test/apiStub";
import { useServerData } from "./useServerData";

type Reply = ReturnType<typeof deferred<string | undefined>>;

/** A view whose every request waits for the test; `answer(n, data)` settles request n (from 1). */
function heldView(subject?: string) {
  // Numbered across the whole view: after a change of subject the next request is still the next
  // entry here, although the hook restarts its own count at 1.
  const replies: Reply[] = [];
  const load = () => {
    const reply = deferred<string | undefined>();
    replies.push(reply);
    return reply.promise;
  };
  const view = renderHook(({ about }) => useServerData(load, { subject: about }), {
    initialProps: { about: subject },
  });
  // The async `act` lets the hook's awaiting code and the redraw finish before the caller looks at
  // the result.
  const answer = (request: number, data: string | undefined) =>
    act(async () => replies[request - 1]?.resolve(data));
  return { ...view, replies, answer };
}

// Data and state are decided separately. When request 2 fails first, the state becomes "failed"
// with no data; request 1 then arrives, is newer than anything taken (1 > 0), and supplies "old"
// while the state stays with request 2. Had request 2 succeeded first, 1 > 2 is false and the
// older reply changes nothing.
describe("useServerData: overlapping requests", () => {
  // Two requests are out (the opening load and a reload); the answers come in the order given.
  it.each([
    [
      "in order",
      [
        [1, "old"],
        [2, "new"],
      ],
      { state: "ready", data: "new" },
    ],
    [
      "the newer first: the older one never replaces it",
      [
        [2, "new"],
        [1, "old"],
      ],
      { state: "ready", data: "new" },
    ],
    [
      "the newer fails first, then the older succeeds",
      [
        [2, undefined],
        [1, "old"],
      ],
      { state: "failed", data: "old" },
    ],
    [
      "the older succeeds, then the newer fails: kept, not refreshed",
      [
        [1, "old"],
        [2, undefined],
      ],
      { state: "failed", data: "old" },
    ],
    [
      "both fail",
      [
        [1, undefined],
        [2, undefined],
      ],
      { state: "failed", data: undefined },
    ],
    ["only the older has answered", [[1, "old"]], { state: "loading", data: "old" }],
  ] as const)("%s", async (_case, answers, expected) => {
    const { result, answer } = heldView();
    // `void` keeps the promise from `act`, which would otherwise wait for a reply that is only
    // released below.
    act(() => void result.current.reload());
    for (const [request, data] of answers) await answer(request, data);
    expect(result.current).toMatchObject(expected);
  });
});

describe("useServerData", () => {
  it("keeps what is shown while a reload is out", async () => {
    const { result, answer } = heldView();
    await answer(1, "shown");
    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ state: "loading", data: "shown" });
    await answer(2, "fresh");
    expect(result.current).toMatchObject({ state: "ready", data: "fresh" });
  });

  it("never shows one subject's data under another, and drops the old subject's late reply", async () => {
    const { result, rerender, answer } = heldView("today");
    await answer(1, "today's");
    rerender({ about: "week" });
    expect(result.current).toMatchObject({ state: "loading", data: undefined });
    await answer(1, "late");
    await answer(2, "week's");
    expect(result.current).toMatchObject({ state: "ready", data: "week's" });
  });

  it("takes nothing once the view has gone", async () => {
    const { result, unmount, answer } = heldView();
    unmount();
    await answer(1, "late");
    expect(result.current).toMatchObject({ state: "loading", data: undefined });
  });

  it("a load that throws counts as failed; a reload resolves once its request is settled", async () => {
    let calls = 0;
    // This load is a new function on every render. The hook reads it through a ref and not as an
    // effect dependency, so a redraw alone sends no request.
    const { result } = renderHook(() =>
      useServerData(async () => {
        calls++;
        if (calls === 1) throw new TypeError("Failed to fetch");
        return "second";
      }),
    );
    // Gives the rejected opening load time to settle into "failed".
    await act(async () => {});
    expect(result.current.state).toBe("failed");
    // Here the promise is handed to `act`, because this load answers by itself and the state must
    // be final once `reload` resolves.
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ state: "ready", data: "second" });
  });

  it("without a load sends nothing and is ready with no data", async () => {
    const { result } = renderHook(() => useServerData<string>(undefined));
    // Returns before touching the state, so "ready" never turns into "loading".
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ state: "ready", data: undefined });
  });
});
