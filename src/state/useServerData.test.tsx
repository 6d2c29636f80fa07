/*
 * Drives the hook through requests the tests settle by hand, so that replies can arrive late, out
 * of order or after the view has moved on. Most of the tests build on one helper that queues a
 * deferred reply for each load and settles it by its number, then compare the state, data and
 * refreshed flag on show. The rest use loads that answer or throw by themselves, and count the
 * calls after a return to the foreground or news of the account. Settling happens inside act, so
 * the hook's state updates are applied before the next expectation reads them.
 */
import { act, render, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ConnectionProvider } from "../net/live/ConnectionProvider";
import { LiveChannel } from "../net/live/LiveChannel";
import { LiveChannelProvider } from "../net/live/LiveChannelProvider";
import { RELOAD_AFTER_AWAY_MS } from "../net/live/useReloadOnReturn";
import { replaceBridge } from "../platform";
import { FakeSocket, fakeBridge } from "../test/fakes";
import { deferred } from "../test/renderApp";
import { accountEvents } from "./account/accountEvents";
import { useServerData } from "./useServerData";

function View({ load, reloadOnReturn }: { load: () => Promise<string>; reloadOnReturn?: boolean }) {
  // An undefined flag is left out of the options altogether, so that row tests the hook's own
  // default.
  useServerData(load, reloadOnReturn === undefined ? {} : { reloadOnReturn });
  return null;
}

/**
 * The type argument lets a reply settle to undefined, which is how a load reports a failed call.
 */
type Reply = ReturnType<typeof deferred<string | undefined>>;

/** What one render of the view drew. */
interface Drawn {
  state: string;
  data: string | undefined;
  refreshed: boolean;
}

/**
 * A view whose every request waits for the test; `answer(n, data)` settles request n (from 1, counted
 * over every subject). `drawn` keeps what each render of it showed.
 */
function heldView(subject?: string, initial?: string) {
  const replies: Reply[] = [];
  const drawn: Drawn[] = [];
  // Mounting already calls this once, so request 1 is out as soon as heldView returns, and a first
  // reload is request 2.
  const load = () => {
    const reply = deferred<string | undefined>();
    replies.push(reply);
    return reply.promise;
  };
  const view = renderHook(
    ({ about }) => {
      const shown = useServerData(load, { key: about, initial });
      // Pushed during render, so passes the hook corrects right afterwards in an effect are kept
      // too; result.current would show only the last one. The reload function is left out so that
      // toEqual can match a whole entry.
      drawn.push({ state: shown.state, data: shown.data, refreshed: shown.refreshed });
      return shown;
    },
    { initialProps: { about: subject } },
  );
  // Numbers start at 1 and the array at 0, so request 2 is replies[1]. The async act lets the
  // hook's awaits finish before it returns. A number that was never sent settles nothing, and the
  // expectation that follows has to catch it.
  const answer = (request: number, data: string | undefined) =>
    act(async () => replies[request - 1]?.resolve(data));
  return { ...view, replies, drawn, answer };
}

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
    // The promise of reload is not awaited: it settles only with request 2, which the loop below
    // has yet to answer.
    act(() => void result.current.reload());
    // In the third case reply 2 fails first, so the state becomes "failed" with nothing taken.
    // Reply 1 then brings "old": 1 is above the 0 taken so far, so the data is kept, but it is not
    // the newest request, so the state stays "failed".
    for (const [request, data] of answers) await answer(request, data);
    expect(result.current).toMatchObject(expected);
  });
});

describe("useServerData: initial data, shown until a reply replaces it", () => {
  // The view opens with data kept from before; the answers to its opening load (1) and, when a retry
  // is sent at once, to that retry (2) come in the order given.
  it.each([
    ["no answer yet", [], false, { state: "loading", data: "stored", refreshed: false }],
    ["the reply replaces it", [[1, "fresh"]], false, { state: "ready", data: "fresh", refreshed: true }],
    [
      "a failed load keeps it, not refreshed",
      [[1, undefined]],
      false,
      { state: "failed", data: "stored", refreshed: false },
    ],
    [
      "the opening load fails while a retry is out, which succeeds",
      [
        [1, undefined],
        [2, "fresh"],
      ],
      true,
      { state: "ready", data: "fresh", refreshed: true },
    ],
    [
      "the opening load answers, then the retry beside it fails",
      [
        [1, "fresh"],
        [2, undefined],
      ],
      true,
      { state: "failed", data: "fresh", refreshed: true },
    ],
  ] as const)("%s", async (_case, answers, retry, expected) => {
    const { result, answer } = heldView(undefined, "stored");
    expect(result.current).toMatchObject({ state: "loading", data: "stored", refreshed: false });
    // With the retry out, 2 requests are sent. A failure of request 1 is then neither taken nor
    // the newest, so it changes nothing and the view stays loading until request 2 answers.
    if (retry) act(() => void result.current.reload());
    for (const [request, data] of answers) await answer(request, data);
    expect(result.current).toMatchObject(expected);
  });

  it("belongs to the subject the view opened on", async () => {
    const { result, rerender, answer } = heldView("today", "stored");
    // The initial data is held under "today", so it must vanish here although no reply has
    // replaced it.
    rerender({ about: "week" });
    expect(result.current).toMatchObject({ state: "loading", data: undefined, refreshed: false });
    // The week's load is request 2 in the helper's count, but the first in the hook's own, which
    // starts again with each subject.
    await answer(2, "week's");
    expect(result.current).toMatchObject({ state: "ready", data: "week's", refreshed: true });
  });
});

describe("useServerData", () => {
  it("says it is loading until the first reply, and keeps what is shown while a reload is out", async () => {
    const { result, answer } = heldView();
    expect(result.current).toMatchObject({ state: "loading", data: undefined });
    await answer(1, "shown");
    // The good data stays up while the state goes back to loading, so a view must not take
    // "loading" to mean that it has nothing to show.
    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ state: "loading", data: "shown" });
    await answer(2, "fresh");
    expect(result.current).toMatchObject({ state: "ready", data: "fresh" });
  });

  it("never shows one subject's data under another, and drops the old subject's late reply", async () => {
    const { result, rerender, answer } = heldView("today");
    await answer(1, "today's");
    // A reload of today is still out when the week is chosen.
    act(() => void result.current.reload());
    rerender({ about: "week" });
    expect(result.current).toMatchObject({ state: "loading", data: undefined });
    // Request 2 belongs to the request record of "today", which the change of subject replaced, so
    // the reply is dropped before it is numbered against the week's.
    await answer(2, "today's, late");
    expect(result.current).toMatchObject({ state: "loading", data: undefined });
    await answer(3, "week's");
    expect(result.current).toMatchObject({ state: "ready", data: "week's" });
  });

  it("draws nothing but loading before the first reply, from its very first render", async () => {
    const { drawn, answer } = heldView(undefined, "stored");
    // Lets pending promises and effects run without answering anything, so a stray render would be
    // in the list checked below.
    await act(async () => {});
    expect(drawn.length).toBeGreaterThan(0);
    for (const render of drawn)
      expect(render).toEqual({ state: "loading", data: "stored", refreshed: false });
    await answer(1, "fresh");
    expect(drawn.at(-1)).toEqual({ state: "ready", data: "fresh", refreshed: true });
  });

  // The view has shown today's data (request 1) when the week is chosen (request 2).
  it.each([
    ["the week's load succeeds", "week's", { state: "ready", data: "week's", refreshed: true }],
    ["the week's load fails", undefined, { state: "failed", data: undefined, refreshed: false }],
  ] as const)("a new subject draws none of the old one's data: %s", async (_case, reply, expected) => {
    const { result, rerender, drawn, answer } = heldView("today");
    await answer(1, "today's");
    // Marks where the week's renders begin. The first of them runs before the effect has reset the
    // held state, so it is the one that could leak today's data; the hook masks it by comparing
    // subjects.
    const before = drawn.length;
    rerender({ about: "week" });
    const untilReply = drawn.slice(before);
    expect(untilReply.length).toBeGreaterThan(0);
    // The length check above matters: over an empty list this loop would pass without testing
    // anything.
    for (const render of untilReply)
      expect(render).toEqual({ state: "loading", data: undefined, refreshed: false });
    await answer(2, reply);
    expect(result.current).toMatchObject(expected);
  });

  it("a new key loads with the load of its own render, and the old key's late reply is dropped", async () => {
    const replies = new Map<number, Reply>();
    const asked: number[] = [];
    const { result, rerender } = renderHook(
      ({ tab }) =>
        useServerData(
          () => {
            asked.push(tab);
            const reply = deferred<string | undefined>();
            replies.set(tab, reply);
            return reply.promise;
          },
          { key: ["/list", tab] },
        ),
      { initialProps: { tab: 1 } },
    );
    // A fresh array of the same parts is no change.
    rerender({ tab: 1 });
    // The load closes over the tab of its render, so the hook must call the newest one. An older
    // closure would ask for tab 1 again, and the list below would read 1, 1.
    rerender({ tab: 2 });
    expect(asked).toEqual([1, 2]);
    await act(async () => replies.get(1)?.resolve("tab 1's, late"));
    expect(result.current).toMatchObject({ state: "loading", data: undefined });
    await act(async () => replies.get(2)?.resolve("tab 2's"));
    expect(result.current).toMatchObject({ state: "ready", data: "tab 2's", refreshed: true });
  });

  it("drops a late reply of an earlier visit to the subject it has come back to", async () => {
    const { result, rerender, answer } = heldView("today");
    await answer(1, "today's");
    // A reload of today is still out (2) when the week (3) and then today again (4) are chosen.
    act(() => void result.current.reload());
    rerender({ about: "week" });
    rerender({ about: "today" });
    // The subject's text is "today" again, so comparing texts would let this reply in. It is
    // dropped because each visit has a request record of its own, compared by identity.
    await answer(2, "today's, late");
    expect(result.current).toMatchObject({ state: "loading", data: undefined, refreshed: false });
    await answer(4, "today's, now");
    expect(result.current).toMatchObject({ state: "ready", data: "today's, now", refreshed: true });
  });

  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])("with reloadOnReturn %s, a return after a long absence loads %d time(s) in all", async (on, loads) => {
    // Does nothing until a listener is registered with the fake bridge, which therefore has to be
    // in place before the render. Each registration overwrites the one before.
    let setForeground: (foreground: boolean) => void = () => {};
    replaceBridge(
      fakeBridge("web", {
        watchForeground: (listener) => {
          setForeground = listener;
          return () => {};
        },
      }),
    );
    const load = vi.fn(async () => "data");
    render(
      <LiveChannelProvider channel={new LiveChannel(new FakeSocket())}>
        <ConnectionProvider>
          <View load={load} reloadOnReturn={on} />
        </ConnectionProvider>
      </LiveChannelProvider>,
    );
    await act(async () => {});
    // Read before Date.now is mocked, so both mocked times start from one fixed value and the
    // absence lasts exactly the limit plus 1000 ms.
    const now = Date.now();
    vi.spyOn(Date, "now").mockReturnValue(now);
    act(() => setForeground(false));
    vi.spyOn(Date, "now").mockReturnValue(now + RELOAD_AFTER_AWAY_MS + 1000);
    await act(async () => setForeground(true));
    expect(load).toHaveBeenCalledTimes(loads);
  });

  // A data sync (a fill, a square-off) counts a change of the account; a sign-out's clearing is news too,
  // but no change of its figures.
  it.each([
    ["on", true, true, 2],
    ["off", false, false, 1],
    ["left out", undefined, undefined, 1],
    ["turned on after the view opened", false, true, 2],
  ])(
    "with reloadOnAccountChange %s, a data sync loads again, other news does not",
    async (_case, first, then, loads) => {
      const load = vi.fn(async () => "data");
      const options = (on: boolean | undefined) => (on === undefined ? {} : { reloadOnAccountChange: on });
      const { rerender } = renderHook(({ on }) => useServerData(load, options(on)), {
        initialProps: { on: first },
      });
      await act(async () => {});
      // In the first three rows the value is unchanged. In the last it turns on, which starts the
      // subscription without loading, since the opening load depends on the subject alone.
      rerender({ on: then });
      // The hook compares the count of changes with the one it last saw, so news that leaves the
      // count alone must not load, even with the option on.
      await act(async () => accountEvents.clear());
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => accountEvents.changed());
      expect(load).toHaveBeenCalledTimes(loads);
    },
  );

  it("takes nothing once the view has gone", async () => {
    const { result, unmount, answer } = heldView();
    // Unmounting replaces the request record, so the reply below no longer matches it.
    // result.current keeps what the last render returned.
    unmount();
    await answer(1, "late");
    expect(result.current).toMatchObject({ state: "loading", data: undefined });
  });

  it("a load that throws counts as failed; a reload resolves once its request is settled", async () => {
    let calls = 0;
    // The load is a new function in each render, but without a key the subject never changes, so
    // rendering again sends nothing and the count stays at the opening load and the reload.
    const { result } = renderHook(() =>
      useServerData(async () => {
        calls++;
        if (calls === 1) throw new TypeError("Failed to fetch");
        return "second";
      }),
    );
    await act(async () => {});
    expect(result.current.state).toBe("failed");
    // Awaiting the reload itself shows that its promise resolves only after the reply has been put
    // on show.
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ state: "ready", data: "second" });
  });

  it("without a load sends nothing and is ready with no data", async () => {
    const { result } = renderHook(() => useServerData<string>(undefined));
    // With no load, reload returns before it numbers a request or sets "loading", so this resolves
    // at once and the state never leaves "ready".
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ state: "ready", data: undefined });
  });

  it("without a load stays ready when its subject changes, in every render", async () => {
    const states: string[] = [];
    const { rerender } = renderHook(
      ({ about }) => states.push(useServerData<string>(undefined, { key: about }).state),
      { initialProps: { about: "today" } },
    );
    rerender({ about: "week" });
    await act(async () => {});
    expect(states.length).toBeGreaterThan(1);
    // The set folds repeated states into one, so a single "loading" in any render would show up as
    // a second member.
    expect(new Set(states)).toEqual(new Set(["ready"]));
  });
});
