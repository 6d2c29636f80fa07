/*
 * Renders the home route against stubbed server replies and a socket driven by hand, then checks
 * the drawn rows together with the requests sent and the values left in local storage for other
 * screens. Requests name a list by zero-based index while tabs and their stored keys count from 1,
 * so tab 2 appears as filter 1. Where the order of replies matters, a reply is held back as a
 * deferred promise and resolved later in the test. The renaming tests first load the list in real
 * time and then switch to fake timers, so that presses of an exact length can be played.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore } from "../../state/LocalStore";
import { layOutLists } from "../../test/layout";
import { deferred, ok, renderApp, SIGNED_IN_STORE, sentFields, stubApi } from "../../test/renderApp";

// The list draws just the rows that fit its view, so it needs sizes to work with before a screen
// is rendered; without a layout the row checks would have nothing to rely on.
beforeEach(() => {
  layOutLists();
});

// The renaming tests leave fake timers running; the next test's waitFor and user events would
// stall on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The symbol equals the shown name unless a fourth argument sets it apart, as CRUDEOIL with CL
 * does for the search test. The script_id is the number used in socket traffic: script 601 asks
 * with giverate 601 and listens to trade601.
 */
const entry = (id: number, script_id: number, symbol_display: string, symbol = symbol_display) => ({
  id,
  script_id,
  symbol,
  symbol_display,
  script_name: `${symbol} name`,
  expiry_date: "2025-06-26",
  script_type: "mcx",
  lot_size: "100",
});

/**
 * Indexed by the request's filter, so position 0 is tab 1's list. The lower-case goldm is there
 * for the search that ignores case.
 */
const WATCHLISTS = [
  [entry(1, 501, "GOLD"), entry(2, 502, "SILVER"), entry(3, 503, "CRUDEOIL", "CL")],
  [entry(4, 601, "NIFTY"), entry(5, 602, "goldm")],
  [entry(6, 701, "USDINR")],
];

/**
 * The overrides are spread last, so a test replaces the reply of one path and keeps the others. A
 * filter outside the three lists gets an empty list rather than an error.
 */
function homeApi(overrides: Record<string, (fields: Record<string, unknown>) => unknown> = {}) {
  return stubApi({
    "/loadwatchlist": ({ filter }) => ok({ data: WATCHLISTS[Number(filter)] ?? [] }),
    "/loadnews": () => ok({ data: [{ news_type: "Alert", news: "Markets open at nine" }] }),
    "/wallet": () => ok({ data: { bal: "5000.00", link: "https://pay.example" } }),
    ...overrides,
  });
}

/**
 * The query form returns an empty array when no row is drawn, so a test can compare with [] where
 * a get form would throw.
 */
const rowNames = () =>
  screen.queryAllByTestId("quote-row").map((row) => row.querySelector(".quote-symbol")?.textContent);
const tab = (name: string) => screen.getByRole("tab", { name });

describe("WatchlistHome", () => {
  it("first opening: tab 1, its list in the server's order, stored for the other screens", async () => {
    const fetchMock = homeApi();
    await renderApp("/home", SIGNED_IN_STORE);
    await waitFor(() => expect(rowNames()).toEqual(["GOLD", "SILVER", "CRUDEOIL"]));
    // Comparing the whole array also proves that opening the screen sends one request, not a
    // second one when the reply is stored.
    expect(sentFields(fetchMock, "/loadwatchlist")).toEqual([expect.objectContaining({ filter: 0 })]);
    expect(localStore.getItem("selectTab")).toBe("0");
    // The reply is stored whole and in its own order, not merely the names on show.
    expect(localStore.getJson("watch")).toEqual(WATCHLISTS[0]);
    expect(screen.getAllByRole("tab").map((element) => element.textContent)).toEqual([
      "Watchlist 1",
      "Watchlist 2",
      "Watchlist 3",
    ]);
    expect(tab("Watchlist 1")).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText("SCRIPT")).toBeInTheDocument();
    expect(await screen.findByText("₹ 5000.00")).toBeInTheDocument();
    const ticker = screen.getByTestId("news-ticker");
    expect(within(ticker).getByText("Alert")).toHaveClass("news-type");
    expect(within(ticker).getByText("Markets open at nine")).toHaveClass("news-text");
  });

  // The stored value is a tab number and the filter is one less: 3 asks for filter 2. The value 7
  // names no tab, so the screen falls back to tab 1 and filter 0.
  it.each([
    ["3", "Forex", 2],
    ["7", "Watchlist 1", 0],
  ])("opens on the stored tab %s (%s), with its stored name", async (stored, name, filter) => {
    const fetchMock = homeApi();
    await renderApp("/home", { ...SIGNED_IN_STORE, CURRENTWATCH: stored, WATCHNAME3: "Forex" });
    await waitFor(() => expect(sentFields(fetchMock, "/loadwatchlist")).toHaveLength(1));
    expect(sentFields(fetchMock, "/loadwatchlist")[0]?.filter).toBe(filter);
    expect(screen.getByRole("tab", { selected: true })).toHaveTextContent(name);
  });

  // Choosing the tab on show sets the same state again, so the index that the load depends on does
  // not change and no third request follows.
  it("choosing a tab stores it and loads its list; the chosen tab again loads nothing", async () => {
    const fetchMock = homeApi();
    await renderApp("/home", SIGNED_IN_STORE);
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await userEvent.click(tab("Watchlist 2"));
    expect(localStore.getItem("CURRENTWATCH")).toBe("2");
    await waitFor(() => expect(rowNames()).toEqual(["NIFTY", "goldm"]));
    expect(localStore.getItem("selectTab")).toBe("1");
    await userEvent.click(tab("Watchlist 2"));
    expect(localStore.getItem("CURRENTWATCH")).toBe("2");
    expect(sentFields(fetchMock, "/loadwatchlist").map(({ filter }) => filter)).toEqual([0, 1]);
  });

  it("shows and stores only the reply to the latest choice, whatever order the replies come in", async () => {
    // Tab 2's reply stays pending until the test resolves it, after tab 3 has already answered.
    const late = deferred();
    const fetchMock = homeApi({
      "/loadwatchlist": ({ filter }) =>
        filter === 1 ? late.promise : ok({ data: WATCHLISTS[Number(filter)] }),
    });
    await renderApp("/home", SIGNED_IN_STORE);
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await userEvent.click(tab("Watchlist 2"));
    // Tab 1's rows must go at the moment of choice; left on show, they would stand under tab 2's
    // heading while its reply is pending.
    expect(rowNames()).toEqual([]);
    await userEvent.click(tab("Watchlist 3"));
    await waitFor(() => expect(rowNames()).toEqual(["USDINR"]));
    // Resolving inside act lets any update caused by the late reply run before the checks, so a
    // wrongly accepted reply would show up in the rows and in both stored values.
    await act(async () => late.resolve(ok({ data: WATCHLISTS[1] })));
    await waitFor(() => expect(sentFields(fetchMock, "/loadwatchlist")).toHaveLength(3));
    expect(rowNames()).toEqual(["USDINR"]);
    expect(localStore.getItem("selectTab")).toBe("2");
    expect(localStore.getJson("watch")).toEqual(WATCHLISTS[2]);
  });

  // The requests are filters 0, 1 and 0 again: the return to tab 1 does not reuse the list it
  // showed before. Tab 2's reply arrives last and must change neither the rows nor selectTab.
  it("coming back to a tab before the other one answered empties the list and loads it afresh", async () => {
    const late = deferred();
    const fetchMock = homeApi({
      "/loadwatchlist": ({ filter }) => (filter === 1 ? late.promise : ok({ data: WATCHLISTS[0] })),
    });
    const { socket } = await renderApp("/home", SIGNED_IN_STORE);
    socket.connect();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await userEvent.click(tab("Watchlist 2"));
    await userEvent.click(tab("Watchlist 1"));
    await waitFor(() => expect(sentFields(fetchMock, "/loadwatchlist")).toHaveLength(3));
    await waitFor(() => expect(rowNames()).toEqual(["GOLD", "SILVER", "CRUDEOIL"]));
    await act(async () => late.resolve(ok({ data: WATCHLISTS[1] })));
    expect(rowNames()).toEqual(["GOLD", "SILVER", "CRUDEOIL"]);
    expect(localStore.getItem("selectTab")).toBe("0");
    // The rows of the second load are new rows: each asked for its rates again.
    expect(socket.sent.filter(({ event, payload }) => event === "giverate" && payload === 501)).toHaveLength(
      2,
    );
  });

  it("a failed load says so, offers Retry, and leaves no other tab's list for the editing screens", async () => {
    // The reply function reads this flag on each request, so clearing it before the click on Retry
    // turns the same path from failing to succeeding.
    let fail = true;
    homeApi({
      "/loadwatchlist": ({ filter }) =>
        filter === 1 && fail
          ? { error: "True", message: "No such watchlist" }
          : ok({ data: WATCHLISTS[Number(filter)] }),
    });
    await renderApp("/home", SIGNED_IN_STORE);
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await userEvent.click(tab("Watchlist 2"));
    expect(await screen.findByText("No such watchlist")).toBeInTheDocument();
    expect(screen.getByText("This watchlist could not be loaded.")).toBeInTheDocument();
    expect(rowNames()).toEqual([]);
    // The add and manage screens work on the tab on show: its index, and no list of tab 1.
    expect(localStore.getItem("selectTab")).toBe("1");
    // Choosing a tab removes watch, and just a refreshed list writes it back, so after a failure
    // there is nothing here until Retry succeeds.
    expect(localStore.getItem("watch")).toBeNull();
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(rowNames()).toEqual(["NIFTY", "goldm"]));
    expect(localStore.getJson("watch")).toEqual(WATCHLISTS[1]);
    expect(screen.queryByText("This watchlist could not be loaded.")).toBeNull();
  });

  describe("the tab's list as last loaded, drawn at once when the screen opens", () => {
    // The number before the colon is the tab and the one after it belongs to the client, so lists
    // kept for one client are not found for another. Tab 3's list is stored too, for the test that
    // chooses that tab later.
    const kept = {
      ...SIGNED_IN_STORE,
      CURRENTWATCH: "2",
      "lastwatch2:15": JSON.stringify(WATCHLISTS[1]),
      "lastwatch3:15": JSON.stringify(WATCHLISTS[2]),
    };
    // Gives the data-live attribute of each drawn row in list order, as text: "true" once a quote
    // has reached the row, "false" before.
    const isLive = () => screen.getAllByTestId("quote-row").map((row) => row.getAttribute("data-live"));

    it("not live until its quotes come, and replaced by the server's reply", async () => {
      const reply = deferred();
      homeApi({ "/loadwatchlist": () => reply.promise });
      const { socket } = await renderApp("/home", kept);
      socket.connect();
      expect(rowNames()).toEqual(["NIFTY", "goldm"]);
      expect(screen.queryByText("Loading watchlist…")).toBeNull();
      expect(isLive()).toEqual(["false", "false"]);
      // The editing screens get no list until this tab's own has come.
      expect(localStore.getItem("watch")).toBeNull();
      expect(localStore.getItem("selectTab")).toBe("1");
      // The kept rows ask for their rates before the server has replied, so quotes can arrive
      // while the list itself is still on its way.
      expect(socket.sent.filter(({ event }) => event === "giverate").map(({ payload }) => payload)).toEqual([
        601, 602,
      ]);
      // A trade for script 601 alone makes the NIFTY row live; goldm, script 602, stays as it was.
      act(() => socket.deliver("trade601", { LTP: 22000 }));
      await waitFor(() => expect(isLive()).toEqual(["true", "false"]));

      // Entry 4 is in both lists and entry 5 gives way to entry 8, so one reply tests a row that
      // stays and a row that is new.
      const fresh = [entry(4, 601, "NIFTY"), entry(8, 603, "BANKNIFTY")];
      await act(async () => reply.resolve(ok({ data: fresh })));
      await waitFor(() => expect(rowNames()).toEqual(["NIFTY", "BANKNIFTY"]));
      // The entry that stayed kept its quote.
      expect(isLive()).toEqual(["true", "false"]);
      expect(localStore.getJson("watch")).toEqual(fresh);
      // The reply also replaces the kept copy, so the next opening starts from BANKNIFTY's list
      // and not from goldm's.
      expect(localStore.getJson("lastwatch2:15")).toEqual(fresh);
    });

    // The kept rows count as data to show but not as refreshed, so they stay drawn beside the
    // failure text while watch remains absent.
    it("a failed load keeps it on show, said to be not refreshed, and the editing screens still get none", async () => {
      homeApi({ "/loadwatchlist": () => ({ error: "True", message: "Try later" }) });
      await renderApp("/home", kept);
      expect(await screen.findByText("This watchlist could not be loaded.")).toBeInTheDocument();
      expect(rowNames()).toEqual(["NIFTY", "goldm"]);
      expect(localStore.getItem("watch")).toBeNull();
    });

    it("a list kept for another client of the same store is never drawn", async () => {
      const reply = deferred();
      homeApi({ "/loadwatchlist": () => reply.promise });
      await renderApp("/home", {
        ...SIGNED_IN_STORE,
        CURRENTWATCH: "2",
        "lastwatch2:16": JSON.stringify(WATCHLISTS[1]),
      });
      expect(await screen.findByText("Loading watchlist…")).toBeInTheDocument();
      expect(rowNames()).toEqual([]);
    });

    // Tab 3 has a kept list in the store, yet it is not drawn: the kept list is read for the tab
    // the screen opens on and is dropped as soon as a tab is chosen.
    it("a tab chosen afterwards shows its list only once it has come", async () => {
      const reply = deferred();
      homeApi({
        "/loadwatchlist": ({ filter }) => (filter === 2 ? reply.promise : ok({ data: WATCHLISTS[1] })),
      });
      await renderApp("/home", kept);
      await waitFor(() => expect(isLive()).toHaveLength(2));
      await userEvent.click(tab("Watchlist 3"));
      expect(rowNames()).toEqual([]);
      expect(screen.getByText("Loading watchlist…")).toBeInTheDocument();
      await act(async () => reply.resolve(ok({ data: WATCHLISTS[2] })));
      await waitFor(() => expect(rowNames()).toEqual(["USDINR"]));
    });
  });

  it("says it is loading until the first reply; an empty list offers Add Script, which opens the search", async () => {
    const reply = deferred();
    homeApi({ "/loadwatchlist": () => reply.promise });
    await renderApp("/home", SIGNED_IN_STORE);
    expect(await screen.findByText("Loading watchlist…")).toBeInTheDocument();
    // An empty array is a successful load with a count of 0, which is what brings up the offer;
    // while the count is undefined, neither the offer nor the no-match text appears.
    await act(async () => reply.resolve(ok({ data: [] })));
    await waitFor(() => expect(screen.queryByText("Loading watchlist…")).toBeNull());
    expect(screen.queryByRole("alert")).toBeNull();
    expect(rowNames()).toEqual([]);
    // The home screen has an Add Script button of its own, so the search is narrowed to the list
    // to find the one in the empty message.
    const list = within(screen.getByTestId("watchlist"));
    expect(list.getByText("This watchlist has no scripts yet.")).toBeInTheDocument();
    await userEvent.click(list.getByRole("button", { name: "Add Script" }));
    await waitFor(() => expect(window.location.pathname).toBe("/addscript"));
  });

  it("searches the shown names without regard to case, also in the next tab's list", async () => {
    homeApi();
    const { socket } = await renderApp("/home", SIGNED_IN_STORE);
    socket.connect();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    const search = screen.getByRole("searchbox", { name: "Search Script" });
    await userEvent.type(search, "gold");
    expect(rowNames()).toEqual(["GOLD"]);
    await userEvent.clear(search);
    // CRUDEOIL has the symbol CL, but its shown name does not contain "cl", so an empty result
    // proves that the search reads the shown name. The first letter alone still matches it, so the
    // row goes with the second.
    await userEvent.type(search, "cl");
    expect(rowNames()).toEqual([]);
    expect(screen.getByRole("status")).toHaveTextContent("No script in this watchlist matches “cl”.");
    // A script filtered out of the list is no longer followed, unlike one that has merely scrolled
    // out of view.
    expect(socket.listenerCount("trade503")).toBe(0);
    await userEvent.clear(search);
    expect(rowNames()).toHaveLength(3);
    // Hidden twice and back twice: each return is a new row that asks for its rates again.
    expect(socket.sent.filter(({ event, payload }) => event === "giverate" && payload === 503)).toHaveLength(
      3,
    );
    // The search text belongs to the home screen and not to the list, so it survives the change of
    // tab and picks goldm out of tab 2.
    await userEvent.type(search, "GOLD");
    await userEvent.click(tab("Watchlist 2"));
    await waitFor(() => expect(rowNames()).toEqual(["goldm"]));
  });

  it("a tap on a row stores its whole entry under buysell and opens the order ticket", async () => {
    homeApi();
    await renderApp("/home", SIGNED_IN_STORE);
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    // The second row is SILVER, the entry at position 1 of the first list; taking a row other than
    // the first shows that the tapped entry is the one handed over.
    await userEvent.click(screen.getAllByTestId("quote-row")[1] as HTMLElement);
    expect(window.location.pathname).toBe("/buysell");
    expect(localStore.getJson("buysell")).toEqual(WATCHLISTS[0]?.[1]);
  });

  it("the add and manage buttons open their screens", async () => {
    homeApi();
    await renderApp("/home", SIGNED_IN_STORE);
    await userEvent.click(screen.getByRole("button", { name: "Add Script" }));
    expect(window.location.pathname).toBe("/addscript");
    // Going back takes effect later, not within the call, so the path has to be awaited before the
    // next button is looked up.
    window.history.back();
    await waitFor(() => expect(window.location.pathname).toBe("/home"));
    await userEvent.click(screen.getByRole("button", { name: "Manage Watchlist" }));
    expect(window.location.pathname).toBe("/managewatchlist");
  });

  it("a failed news load leaves the strip empty", async () => {
    homeApi({ "/loadnews": () => ({ error: "True", message: "" }) });
    await renderApp("/home", SIGNED_IN_STORE);
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    // The pattern matches a text of no characters at all, so even a leftover news type would fail
    // the check.
    expect(screen.getByTestId("news-ticker")).toHaveTextContent(/^$/);
  });
});

describe("renaming a tab by a long press", () => {
  // The rows are awaited in real time because waitFor polls with timers. The switch comes after
  // that, so timers started by a later touch run on the fake clock.
  async function openHome(stored: Record<string, string> = {}) {
    const fetchMock = homeApi();
    await renderApp("/home", { ...SIGNED_IN_STORE, ...stored });
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    vi.useFakeTimers();
    return fetchMock;
  }

  // Holds for the given time, lifts, then runs 50 ms more, the delay after which a short tap
  // chooses its tab. At 1000 ms the long press has already fired, so the lift finds no pending
  // press and the extra time shows that no choice follows.
  function press(element: HTMLElement, ms: number) {
    fireEvent.touchStart(element);
    act(() => {
      vi.advanceTimersByTime(ms);
    });
    fireEvent.touchEnd(element);
    act(() => {
      vi.advanceTimersByTime(50);
    });
  }

  // The label is built from the tab's number and not its name, so the field is found whatever has
  // been typed into it.
  const field = () => screen.getByRole("textbox", { name: "Name of watchlist 2" });

  // Sets the whole text in one change event, as one edit, rather than key by key.
  function type(text: string) {
    fireEvent.change(field(), { target: { value: text } });
  }

  it("a short tap chooses the tab 50 ms after the lift", async () => {
    const fetchMock = await openHome();
    fireEvent.touchStart(tab("Watchlist 2"));
    fireEvent.touchEnd(tab("Watchlist 2"));
    // At 40 ms the choice is still pending; the 10 ms that follow reach the 50 ms limit exactly.
    act(() => {
      vi.advanceTimersByTime(40);
    });
    expect(localStore.getItem("CURRENTWATCH")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(10);
    });
    expect(localStore.getItem("CURRENTWATCH")).toBe("2");
    expect(sentFields(fetchMock, "/loadwatchlist")).toHaveLength(2);
  });

  // One request in total, the one from opening the screen, shows that the long press did not also
  // count as a tap.
  it("a press held for a second opens the name for editing without choosing the tab", async () => {
    const fetchMock = await openHome();
    press(tab("Watchlist 2"), 1000);
    expect(field()).toHaveValue("Watchlist 2");
    expect(field()).toHaveFocus();
    expect(localStore.getItem("CURRENTWATCH")).toBeNull();
    expect(sentFields(fetchMock, "/loadwatchlist")).toHaveLength(1);
  });

  // The text is trimmed before it is kept, so "  Metals  " becomes "Metals". Blanks trim to
  // nothing, which leaves the old name on show and WATCHNAME2 unwritten. Leaving the field keeps
  // the name just as Enter does.
  it.each([
    ["a word between blanks", "  Metals  ", "Enter", "Metals", "Metals"],
    ["a text of blanks", "   ", "Enter", "Watchlist 2", null],
    ["leaving the field", "Bullion", "blur", "Bullion", "Bullion"],
  ])("ending the edit with %s", async (_case, text, end, shown, stored) => {
    await openHome();
    press(tab("Watchlist 2"), 1000);
    type(text);
    if (end === "Enter") fireEvent.keyDown(field(), { key: "Enter" });
    else fireEvent.blur(field());
    expect(tab(shown)).toBeInTheDocument();
    expect(localStore.getItem("WATCHNAME2")).toBe(stored);
  });

  it("refuses a 16th character", async () => {
    await openHome();
    press(tab("Watchlist 2"), 1000);
    type("123456789012345");
    // The 16-character text differs from the accepted one by its last character, so the field
    // holding 15 shows that the change was dropped and the earlier draft kept.
    type("1234567890123456");
    expect(field()).toHaveValue("123456789012345");
  });

  // "Banks and metal" is 5 + 1 + 3 + 1 + 5 = 15 characters, the longest name taken. With one more
  // letter the paste is ignored as a whole and the field still reads "Watchlist 2".
  it.each([
    ["fifteen characters is taken", "Banks and metal", "Banks and metal"],
    ["sixteen characters is refused whole, not cut", "Banks and metals", "Watchlist 2"],
  ])("a paste over the name of %s", async (_case, pasted, kept) => {
    await openHome();
    press(tab("Watchlist 2"), 1000);
    // User events wait on timers between their steps and would hang on the fake clock. The long
    // press that needed it is over.
    vi.useRealTimers();
    const user = userEvent.setup();
    // The triple click selects the old name so that the paste replaces it. Added to the 11
    // characters of "Watchlist 2", even the 15-character text would be over the limit.
    await user.tripleClick(field());
    await user.paste(pasted);
    expect(field()).toHaveValue(kept);
  });
});
