/*
 * Renders quote rows over a fake socket and reads what they put on the page, from figures and tick
 * time to flash colours and the accessible name. An event goes from the socket through the live
 * channel and the list's quotes to the row, and becomes visible at the next display update. Time
 * is faked, so `live` delivers events and moves the clock past that update, while tests that care
 * about the order within one deliver and wait step by step. Rendering, events and clock moves run
 * inside `act`, so effects and state are settled before anything is read.
 */
import { act, render, screen, within } from "@testing-library/react";
import dayjs from "dayjs";
import { Profiler, type ReactNode, useMemo } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { entryKeys } from "../../lib/entryKeys";
import { DISPLAY_INTERVAL_MS } from "../../net/live/displayUpdates";
import { LiveChannel } from "../../net/live/LiveChannel";
import { LiveChannelProvider } from "../../net/live/LiveChannelProvider";
import { listedEntries, useListQuotes } from "../../state/quotes/ListQuotes";
import { FakeSocket } from "../../test/fakes";
import { FLASH_MS } from "./flashClock";
import { QuoteRow } from "./QuoteRow";
import type { Script } from "./Script";

const GOLD: Script = {
  id: 71,
  script_id: 501,
  symbol: "GOLD",
  symbol_display: "GOLD",
  expiry_date: "2025-06-05",
};
/**
 * Its script id is text where GOLD's is a number; the request for rates is expected to carry each
 * one as it stands.
 */
const SILVER: Script = { id: 72, script_id: "502", symbol_display: "SILVER", expiry_date: "2025-07-04" };

type Wrap = (row: ReactNode, index: number) => ReactNode;

/** The rows of a shown list, drawing the quotes the list follows for them, as the watchlist does. */
function Rows({
  scripts,
  onOpen,
  wrap,
}: {
  scripts: Script[];
  onOpen: (script: Script) => void;
  wrap: Wrap;
}) {
  // Keys and entries are kept while `scripts` stays the same array, so a render for another reason
  // hands the quotes hook the same list. The keys also tell apart two rows of one script.
  const keys = useMemo(() => entryKeys(scripts), [scripts]);
  const quotes = useListQuotes(useMemo(() => listedEntries(scripts, keys), [scripts, keys]));
  return scripts.map((script, index) => (
    <div key={keys[index]}>{wrap(<QuoteRow script={script} quotes={quotes} onOpen={onOpen} />, index)}</div>
  ));
}

/**
 * `wrap` lets a test put something around each row, such as a profiler, without changing how the
 * list follows its quotes.
 */
function renderRows(scripts: Script[], wrap: Wrap = (row) => row) {
  const socket = new FakeSocket();
  socket.connected = true;
  const channel = new LiveChannel(socket);
  const onOpen = vi.fn();
  const view = render(
    <LiveChannelProvider channel={channel}>
      <Rows scripts={scripts} onOpen={onOpen} wrap={wrap} />
    </LiveChannelProvider>,
  );
  return { ...view, socket, onOpen };
}

/** Delivers live events and lets the display update that shows them pass. */
function live(socket: FakeSocket, ...events: [string, unknown][]) {
  // The events are delivered before the clock moves, so all of one call fall into the same display
  // update and a later value of a figure replaces an earlier one unseen. The extra 16 ms carry the
  // clock past the update's own moment.
  act(() => {
    for (const [event, payload] of events) socket.deliver(event, payload);
    vi.advanceTimersByTime(DISPLAY_INTERVAL_MS + 16);
  });
}

function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** One row of GOLD, in the view or kept beyond it as told. */
function Kept({ inView }: { inView: boolean }) {
  const keys = useMemo(() => entryKeys([GOLD]), []);
  const quotes = useListQuotes(useMemo(() => listedEntries([GOLD], keys), [keys]));
  return <QuoteRow script={GOLD} quotes={quotes} onOpen={() => {}} inView={inView} />;
}

const row = () => screen.getByTestId("quote-row");
const boxes = () => row().querySelectorAll(".bidask-box");
/**
 * The arrow sits inside the box, so a lit box reads "101▲" and one at rest just "101".
 */
const texts = () => [...boxes()].map((box) => box.textContent);
/**
 * The tone is read from the attribute the writer sets when it is handed the box, so it is there
 * before the first event.
 */
const tones = () => [...boxes()].map((box) => box.getAttribute("data-tone"));

/** The moment each test's rows are drawn at; the live ticks below are of that day. */
const DRAWN_AT = new Date(2025, 4, 20, 9, 30, 15);

/** A tick time as the server sends it, `seconds` after the rows were drawn, and its time as shown. */
function tickAfter(seconds: number) {
  // For example, 45 seconds after 09:30:15 is shown as "TICK: 09:31:00".
  const at = dayjs(DRAWN_AT).add(seconds, "second");
  return { stamp: at.format("YYYY-MM-DD HH:mm:ss"), shown: `TICK: ${at.format("HH:mm:ss")}` };
}

beforeEach(() => {
  // The clock must be set before the rows are rendered, since a row without a tick shows the time
  // it was drawn.
  vi.useFakeTimers({ now: DRAWN_AT });
});

afterEach(() => {
  // A display update still due belongs to this test's clock.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

describe("QuoteRow", () => {
  // Both figures and colours start out neutral, and the row is already listening and has asked for
  // its rates once, with the numeric id 501.
  it("before any event shows the name, the expiry, unknown figures, the time of drawing and gray boxes", () => {
    const { socket } = renderRows([GOLD]);
    expect(within(row()).getByText("GOLD")).toBeInTheDocument();
    expect(within(row()).getByText("05-Jun")).toBeInTheDocument();
    // Nothing heard yet: every figure is unknown, never a 0 that reads as a price or "unchanged".
    expect(row().querySelector(".quote-ltp")).toHaveTextContent(/^LTP:—$/);
    expect(within(row()).getByText("Chng:—")).toBeInTheDocument();
    expect(within(row()).getByText("TICK: 09:30:15")).toBeInTheDocument();
    expect([...boxes()].map((box) => box.textContent)).toEqual(["—", "—"]);
    expect(tones()).toEqual(["rest", "rest"]);
    expect([...row().querySelectorAll(".bidask-caption")].map((c) => c.textContent)).toEqual([
      "H: —",
      "L: —",
    ]);
    expect(row()).toHaveAccessibleName("GOLD 05-Jun, no prices yet");
    expect(row()).toHaveAttribute("data-live", "false");
    expect(socket.listenerCount("trade501")).toBe(1);
    expect(socket.listenerCount("bidask501")).toBe(1);
    expect(socket.sent).toEqual([{ event: "giverate", payload: 501 }]);
  });

  // Text such as "105.50" must stay as received, zeros included, while the change is computed:
  // 105.50 - 100 = 5.50, which is 5.50% of 100.
  it("shows merged trade and bid/ask values as received, with the change and the tick time", () => {
    const { socket } = renderRows([GOLD]);
    live(
      socket,
      ["trade501", { LTP: "105.50", Previous_Close: 100, High: 106, Low: "99.00" }],
      ["bidask501", { Bid: "105.25", Ask: 105.75, Time: new Date(2025, 4, 20, 14, 5, 9).getTime() }],
    );
    expect(row()).toHaveAttribute("data-live", "true");
    expect(row()).toHaveTextContent("LTP:105.50");
    expect(within(row()).getByText("Chng:5.50(5.50%)")).toBeInTheDocument();
    expect(within(row()).getByText("TICK: 14:05:09")).toBeInTheDocument();
    expect([...boxes()].map((box) => box.textContent)).toEqual(["105.25", "105.75"]);
    expect([...row().querySelectorAll(".bidask-caption")].map((c) => c.textContent)).toEqual([
      "H: 106",
      "L: 99.00",
    ]);
    expect(row()).toHaveAccessibleName(
      "GOLD 05-Jun, last 105.50, change 5.50 (5.50%), bid 105.25, ask 105.75",
    );
    // This event has no `Previous_Close`, so the change rests on the 100 received before: 99 - 100
    // = -1.00. Bid and ask come from the other event and stay as they were.
    live(socket, ["trade501", { LTP: 99, Timestamp: "2025-05-20 15:00:01" }]);
    expect(row()).toHaveAccessibleName("GOLD 05-Jun, last 99, change -1.00 (-1.00%), bid 105.25, ask 105.75");
    expect(within(row()).getByText("Chng:-1.00(-1.00%)")).toBeInTheDocument();
    expect(within(row()).getByText("TICK: 15:00:01")).toBeInTheDocument();
  });

  it("flashes the box by the direction of each change and turns it gray 2 seconds after the last one", () => {
    const { socket } = renderRows([GOLD]);
    live(socket, ["bidask501", { Bid: 100, Ask: 101 }]);
    // The first bid has nothing before it to compare with, so it has no direction and lights
    // nothing.
    expect(tones()).toEqual(["rest", "rest"]);
    live(socket, ["bidask501", { Bid: 101, Ask: 101 }]);
    expect(tones()).toEqual(["up", "rest"]);
    expect(texts()).toEqual(["101▲", "101"]);
    wait(1000);
    // A second change one second into the first hold, this time downwards: it must turn the colour
    // and also start the two seconds anew.
    live(socket, ["bidask501", { Bid: 100.5, Ask: 101 }]);
    expect(tones()).toEqual(["down", "rest"]);
    expect(texts()).toEqual(["100.5▼", "101"]);
    // By now well over two seconds have passed since the first change but not since the second, so
    // gray here would mean the hold had not been renewed.
    wait(1800);
    expect(tones()).toEqual(["down", "rest"]);
    // Takes the clock past the end of the hold and on to the display update that draws the gray,
    // because the end of a hold only asks for that update.
    wait(2 * DISPLAY_INTERVAL_MS + 32);
    expect(tones()).toEqual(["rest", "rest"]);
    expect(texts()).toEqual(["100.5", "101"]);
  });

  it("a change drawn just after its colour's hold ran out keeps the new colour for a hold of its own", () => {
    const { socket } = renderRows([GOLD]);
    live(socket, ["bidask501", { Bid: 100, Ask: 101 }]);
    // Taken before the change is delivered, so it is the earliest the hold can end; the real end
    // follows by as long as the change waits to be drawn.
    const heldUntil = Date.now() + FLASH_MS;
    live(socket, ["bidask501", { Bid: 101, Ask: 101 }]);
    // A display update shortly before the hold runs out, so the next change waits for the one after it;
    // the hold runs out meanwhile, and its return to gray is due in that same update, after the change.
    wait(heldUntil - 60 - Date.now());
    // An event that does not touch the bid, sent only to make a display update happen at this
    // point.
    act(() => socket.deliver("trade501", { LTP: 5 }));
    wait(30);
    act(() => socket.deliver("bidask501", { Bid: 100.5, Ask: 101 }));
    wait(DISPLAY_INTERVAL_MS);
    // The new bid is written first and withdraws the return to gray waiting in the same update. If
    // it did not, the box would go from down to rest at once.
    expect(tones()).toEqual(["down", "rest"]);
    // Still short of a full hold since the fall was drawn, so the colour has to be there; the
    // longer wait after it takes the clock beyond the hold.
    wait(FLASH_MS - 2 * DISPLAY_INTERVAL_MS);
    expect(tones()).toEqual(["down", "rest"]);
    wait(3 * DISPLAY_INTERVAL_MS);
    expect(tones()).toEqual(["rest", "rest"]);
  });

  it("an absent bid empties the box without colouring it, and the first value after it colours nothing", () => {
    const { socket } = renderRows([GOLD]);
    live(socket, ["bidask501", { Bid: 100, Ask: 101 }]);
    // A bid/ask event without a bid shows the bid as unknown and does not keep the 100, unlike the
    // previous close, which outlasts a trade event that lacks it.
    live(socket, ["bidask501", { Ask: 101 }]);
    expect(boxes()[0]).toHaveTextContent(/^—$/);
    expect(tones()).toEqual(["rest", "rest"]);
    live(socket, ["bidask501", { Bid: 99, Ask: 101 }]);
    // 99 is below the 100 seen earlier, but the comparison is with the absent value just before
    // it, so there is no fall to show.
    expect(tones()).toEqual(["rest", "rest"]);
  });

  it("ignores garbled events and an equal value starts no new colour", () => {
    const { socket } = renderRows([GOLD]);
    live(socket, ["bidask501", { Bid: 100, Ask: 101 }], ["bidask501", { Bid: 102, Ask: 101 }]);
    wait(1500);
    // The text "102" is loosely equal to the number 102, so the writer sees no change and neither
    // picks a direction nor starts a hold. The two garbled payloads must not clear the figures.
    live(socket, ["trade501", "garbled"], ["bidask501", null], ["bidask501", { Bid: "102", Ask: 101 }]);
    expect(boxes()[0]).toHaveTextContent("102");
    wait(500);
    expect(tones()).toEqual(["rest", "rest"]);
  });

  it("an event redraws only the row of its script, and once per display update however many arrive", () => {
    const commits = new Map<string, number>();
    // Counts the commits of each row by its index. The map is cleared after the first render, so
    // that what is left comes from the events.
    const count = (id: string) => () => commits.set(id, (commits.get(id) ?? 0) + 1);
    const { socket } = renderRows([GOLD, SILVER], (rowElement, index) => (
      <Profiler id={String(index)} onRender={count(String(index))}>
        {rowElement}
      </Profiler>
    ));
    const [gold, silver] = screen.getAllByTestId("quote-row") as [HTMLElement, HTMLElement];
    const watchWrites = (element: HTMLElement) => {
      // The callback is empty because the records are fetched by hand with `takeRecords`. The test
      // does not give way in between, so they are still queued when it asks.
      const observer = new MutationObserver(() => {});
      observer.observe(element, { characterData: true, subtree: true, childList: true, attributes: true });
      return () =>
        observer
          .takeRecords()
          .map((record) => (record.type === "characterData" ? record.target.textContent : record.type));
    };
    const goldWrites = watchWrites(gold);
    const silverWrites = watchWrites(silver);
    commits.clear();
    live(socket, ["trade502", { LTP: 1 }], ["bidask502", { Bid: 1, Ask: 2 }], ["trade502", { LTP: 2 }]);
    // Written into the page as it stands: no render of either row.
    expect(Object.fromEntries(commits)).toEqual({});
    expect(goldWrites()).toEqual([]);
    // Each text that changed, once, with the last value of the update; no element made anew.
    const written = silverWrites();
    expect(written).not.toContain("childList");
    // The digits alone are the last price 2, the bid 1 and the ask 2. The first price of 1 was
    // replaced before the update, and a text written twice would leave an extra record here.
    expect(written.filter((text) => text !== null && /^\d+$/.test(text)).sort()).toEqual(["1", "2", "2"]);
    expect(silver).toHaveTextContent("LTP:2");
  });

  it("a row out of the view keeps what it showed, and shows its script's latest at once when it comes in", () => {
    // Set up by hand instead of through `renderRows`, because the row has to be rendered again on
    // the same channel with another `inView`.
    const socket = new FakeSocket();
    socket.connected = true;
    const channel = new LiveChannel(socket);
    const view = (inView: boolean) => (
      <LiveChannelProvider channel={channel}>
        <Kept inView={inView} />
      </LiveChannelProvider>
    );
    const { rerender } = render(view(true));
    live(socket, ["trade501", { LTP: 5, Previous_Close: 4 }], ["bidask501", { Bid: 4, Ask: 6 }]);
    rerender(view(false));
    live(socket, ["trade501", { LTP: 7 }], ["bidask501", { Bid: 6, Ask: 8 }]);
    // The price of 7 has arrived but is not drawn, and the accessible name keeps the old figures
    // too, so that what is seen and what is spoken agree.
    expect(row()).toHaveTextContent("LTP:5");
    expect(row()).toHaveAccessibleName("GOLD 05-Jun, last 5, change 1.00 (25.00%), bid 4, ask 6");
    // No timer passes: drawn in the same commit that brings it in.
    act(() => rerender(view(true)));
    expect(row()).toHaveTextContent("LTP:7");
    expect(within(row()).getByText("Chng:3.00(75.00%)")).toBeInTheDocument();
    // The writer compares with what it last showed, not with the last event, so coming in lights
    // both boxes: the bid goes from 4 to 6 and the ask from 6 to 8.
    expect(texts()).toEqual(["6▲", "8▲"]);
    expect(row()).toHaveAccessibleName("GOLD 05-Jun, last 7, change 3.00 (75.00%), bid 6, ask 8");
  });

  it("an event of unreadable figures only shows their age in place of the tick time, until good ones come", () => {
    const { socket } = renderRows([GOLD]);
    const [first, second] = [tickAfter(45), tickAfter(105)];
    live(socket, ["trade501", { LTP: 5, Timestamp: first.stamp }]);
    expect(screen.queryByTestId("quote-age")).not.toBeInTheDocument();
    // Unreadable figures replace nothing: the 5 stays, and its age takes the place of the tick
    // time to show that it may be out of date.
    live(socket, ["trade501", { LTP: "junk" }]);
    expect(screen.getByTestId("quote-age")).toHaveTextContent("Old · moments ago");
    expect(row()).toHaveTextContent("LTP:5");
    live(socket, ["trade501", { LTP: 6, Timestamp: second.stamp }]);
    expect(screen.queryByTestId("quote-age")).not.toBeInTheDocument();
    expect(within(row()).getByText(second.shown)).toBeInTheDocument();
    expect(row()).toHaveTextContent("LTP:6");
  });

  it("the same script twice: each row asks for rates by itself, and both tick from one listener", () => {
    // The copy differs in its entry id alone, so both rows share the listener of script 501 while
    // each sends its own request.
    const { socket, unmount } = renderRows([GOLD, { ...GOLD, id: 90 }]);
    expect(socket.listenerCount("trade501")).toBe(1);
    expect(socket.sent.filter(({ event }) => event === "giverate")).toHaveLength(2);
    live(socket, ["trade501", { LTP: 7 }]);
    expect(screen.getAllByText("7")).toHaveLength(2);
    unmount();
    expect(socket.listenerCount("trade501")).toBe(0);
    expect(socket.listenerCount("bidask501")).toBe(0);
    // Still the two requests from the start: leaving removes the listeners but sends nothing.
    expect(socket.sent).toHaveLength(2);
  });

  it("asks for its rates again after a reconnection", () => {
    const { socket } = renderRows([SILVER]);
    // A dropped socket has to be asked again once it is back, so the same request appears twice,
    // with the id still as text.
    socket.drop();
    socket.connect();
    expect(socket.sent).toEqual([
      { event: "giverate", payload: "502" },
      { event: "giverate", payload: "502" },
    ]);
  });

  it("a tap hands the row's record on, whole", () => {
    const { onOpen } = renderRows([GOLD]);
    act(() => row().click());
    // The full record is expected, not just an id, so whoever opens the script has its symbol and
    // expiry at hand.
    expect(onOpen).toHaveBeenCalledWith(GOLD);
  });
});
