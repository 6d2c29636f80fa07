/*
 * Checks that a long watchlist keeps few rows in the page while each of its scripts is still
 * followed over the socket. The layout is fixed at five rows of 74 pixels, so the number of drawn
 * rows and the scroll positions can be worked out exactly. Quotes are delivered to scripts whose
 * rows are not drawn, and scrolling then brings those rows in to show what was merged meanwhile.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { layOutLists } from "../../test/layout";
import { ok, type Replies, renderSignedIn } from "../../test/renderApp";

/**
 * Equal to the view's own estimate for an unmeasured row, so measuring does not shift the offsets
 * that the tests scroll to.
 */
const ROW = 74;
/** Five rows fit the list's view. */
const VIEW = 5 * ROW;

/**
 * Names and script ids count from 0 and entry ids from 1: SCRIPT40 has script 1040 and entry id
 * 41.
 */
const entries = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    script_id: 1000 + index,
    symbol_display: `SCRIPT${index}`,
    expiry_date: "2025-06-26",
  }));

/** Every element the page's observers were given to watch, whoever asked. */
const observed: Element[] = [];
/**
 * Takes the place of the browser's observer, noting the targets and never reporting that one came
 * into view.
 */
class RecordingIntersectionObserver {
  observe(target: Element) {
    observed.push(target);
  }
  unobserve() {}
  disconnect() {}
}

// The array is shared by the tests in this file, so it is emptied before each one.
beforeEach(() => {
  observed.length = 0;
  vi.stubGlobal("IntersectionObserver", RecordingIntersectionObserver);
  layOutLists({ viewHeight: VIEW, rowHeight: ROW });
});

/** The home screen's replies, with a watchlist of `count` entries. */
const watchlistOf = (count: number): Replies => ({
  "/loadwatchlist": ok({ data: entries(count) }),
  "/loadnews": ok({ data: [] }),
  "/wallet": ok({ data: { bal: "5000.00", link: "" } }),
});

/**
 * Setting scrollTop in a test page moves nothing by itself, so the scroll event that the list
 * listens for is sent by hand.
 */
const scrollTo = (top: number) =>
  act(() => {
    const list = screen.getByTestId("watchlist").querySelector(".watchlist-rows") as HTMLElement;
    list.scrollTop = top;
    list.dispatchEvent(new Event("scroll"));
  });

/**
 * Gives undefined for a row that is not drawn, but getAllByTestId throws when there are no rows at
 * all.
 */
const row = (name: string) =>
  screen.getAllByTestId("quote-row").find((element) => within(element).queryByText(name) !== null);

describe("a long watchlist", () => {
  it.each([60, 600])(
    "of %i entries has the same few rows in the page, and every entry asks for its rates",
    async (count) => {
      const { socket } = await renderSignedIn("/home", { replies: watchlistOf(count) });
      await waitFor(() => expect(screen.getAllByTestId("quote-row").length).toBeGreaterThan(0));
      // The rows in view, and a few beyond each edge once those are on screen.
      await waitFor(() => expect(screen.getAllByTestId("quote-row")).toHaveLength(5 + 4));
      // Nine rows are drawn, yet 60 or 600 requests go out: asking for rates depends on the list
      // and not on the drawn rows.
      await waitFor(() =>
        expect(socket.sent.filter(({ event }) => event === "giverate")).toHaveLength(count),
      );
      // No element inside the list was given to an IntersectionObserver, so what is in view is
      // worked out without one.
      expect(observed.filter((element) => element.closest('[data-testid="watchlist"]'))).toEqual([]);
    },
  );

  it("draws a row that scrolls in with what its script sent while it was not drawn", async () => {
    const { socket } = await renderSignedIn("/home", { replies: watchlistOf(60) });
    await waitFor(() => expect(screen.getAllByTestId("quote-row").length).toBeGreaterThan(0));
    expect(row("SCRIPT40")).toBeUndefined();
    act(() => {
      socket.deliver("trade1040", { LTP: 105.5, Previous_Close: 100 });
      socket.deliver("bidask1040", { Bid: 105.25, Ask: 105.75 });
    });

    // The scroll to 38 × 74 = 2812 puts rows 38 to 42 in the 370-pixel view, so SCRIPT40 is in
    // view and not just kept beyond the edge.
    scrollTo(38 * ROW);
    await waitFor(() => expect(row("SCRIPT40")).toBeDefined());
    const scrolledIn = row("SCRIPT40") as HTMLElement;
    expect(scrolledIn).toHaveTextContent("LTP:105.5Chng:5.50(5.50%)");
    expect(scrolledIn).toHaveAccessibleName(
      "SCRIPT40 26-Jun, last 105.5, change 5.50 (5.50%), bid 105.25, ask 105.75",
    );
    expect(scrolledIn).toHaveAttribute("data-live", "true");
    // Assistive technology is told the place in the whole list, counted from 1: index 40 is 41 of
    // 60, although few rows are in the page.
    expect(scrolledIn.closest("li")).toHaveAttribute("aria-posinset", "41");
    expect(scrolledIn.closest("li")).toHaveAttribute("aria-setsize", "60");
    // A script that has sent nothing is drawn as not live yet.
    expect(row("SCRIPT41")).toHaveAttribute("data-live", "false");
    expect(row("SCRIPT0")).toBeUndefined();

    // Drawn or not, it goes on merging; back in view it shows the newest.
    scrollTo(0);
    await waitFor(() => expect(row("SCRIPT40")).toBeUndefined());
    // This trade carries no previous close, so the change of -1.00 comes from 99 less the 100
    // merged earlier.
    act(() => socket.deliver("trade1040", { LTP: 99 }));
    scrollTo(38 * ROW);
    await waitFor(() => expect(row("SCRIPT40")).toHaveTextContent("LTP:99Chng:-1.00(-1.00%)"));
  });
});
