/*
 * Drives the add-script screen inside the rendered app with stubbed server replies, checking both
 * what is shown and what is sent. A typical test waits for the MCX header as the sign that the
 * catalogue has come, opens that group, then searches it or adds a script. Default replies are
 * shared and overridden by path. Where the order of arrival matters, a deferred reply holds a
 * request open until the test resolves it.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NO_ANSWER_TEXT, UNREADABLE_REPLY_TEXT } from "../../net/envelopes";
import { localStore } from "../../state/LocalStore";
import {
  deferred,
  ok,
  type Replies,
  renderApp,
  renderSignedIn,
  SIGNED_IN_STORE,
  sentFields,
  stubApi,
} from "../../test/renderApp";

// Globals stubbed through vi would otherwise outlast their test and be met by the next one.
afterEach(() => vi.unstubAllGlobals());

const script = (script_id: number | string, symbol: string, symbol_display: string) => ({
  script_id,
  symbol,
  symbol_display,
  expiry_date: "2025-08-05",
  script_type: "mcx",
  lot_size: 100,
  dollor_rate: "1",
});

/**
 * Symbols and shown names differ on purpose, since the search goes by symbol: "CRUDE" is shown as
 * CRUDEOIL, so a search for the longer name finds nothing.
 */
const MCX = [
  script(501, "GOLD25AUG", "GOLD"),
  script(502, "SILVER25AUG", "SILVER"),
  script(503, "CRUDE", "CRUDEOIL"),
];
const NSE = [script(601, "NIFTY25AUG", "NIFTY 50"), script(602, "BANKNIFTY", "BANK NIFTY")];
/**
 * Two groups but a single name, so the second group's header has no text and has to be found by
 * its closed state.
 */
const CATALOGUE = ok({ data: [MCX, NSE], name_array: [{ name: "MCX" }] });
const TAB_1 = { selectTab: "1" };
/**
 * The first entry repeats the catalogue's GOLD with the number 501. The second holds "602" as text
 * where the catalogue has the number 602, so BANK NIFTY stays on offer.
 */
const WATCHED = [
  { id: 11, ...MCX[0] },
  { id: 12, script_id: "602", symbol_display: "BANK NIFTY" },
];

/** The add-script screen's replies: the watched scripts, the catalogue and an accepted addition. */
function addReplies(overrides: Replies = {}): Replies {
  // The overrides are spread last, so a test's reply for a path replaces the default one.
  return {
    "/loadwatchlist": ok({ data: WATCHED }),
    "/load_all_scripts": CATALOGUE,
    "/addscript": ok({ message: "Script Added" }),
    ...overrides,
  };
}

const page = () => within(screen.getByRole("main"));
const header = (name: RegExp | string) => screen.getByRole("button", { name, expanded: undefined });
/**
 * Needs the group to be open: a closed group renders no list, and getByRole then throws.
 */
const offered = (group: string) =>
  within(screen.getByRole("list", { name: group }))
    .queryAllByRole("listitem")
    .map((row) => row.querySelector(".script-name")?.textContent);

describe("AddScriptScreen", () => {
  it("lists the groups closed under their names and stores the current watchlist", async () => {
    const { fetchMock } = await renderSignedIn("/addscript", { replies: addReplies(), stored: TAB_1 });
    await screen.findByRole("button", { name: "MCX" });
    expect(screen.getByRole("heading", { name: "Add Script" })).toBeInTheDocument();
    // Comparing the whole array also proves that a single load was sent.
    expect(sentFields(fetchMock, "/loadwatchlist")).toEqual([expect.objectContaining({ filter: "1" })]);
    // The store is written in an effect after the reply has rendered, hence the wait.
    await waitFor(() => expect(localStore.getJson("watch")).toEqual(WATCHED));
    const headers = screen.getAllByRole("button", { expanded: false });
    expect(headers.map((button) => button.textContent)).toEqual(["MCX", ""]);
    expect(page().queryByRole("list")).not.toBeInTheDocument();
  });

  // Both orders of arrival must end in the same rows, because a script can be left out only once
  // the watchlist is known.
  it.each([
    ["the watchlist", "watchlist"],
    ["the catalogue", "catalogue"],
  ])("never offers a script of the watchlist, when %s answers first", async (_case, first) => {
    const watchlist = deferred();
    const catalogue = deferred();
    stubApi(
      addReplies({ "/loadwatchlist": () => watchlist.promise, "/load_all_scripts": () => catalogue.promise }),
    );
    await renderApp("/addscript", { ...SIGNED_IN_STORE, selectTab: "0" });
    const answers = [() => watchlist.resolve(ok({ data: WATCHED })), () => catalogue.resolve(CATALOGUE)];
    if (first === "catalogue") answers.reverse();
    // One act for each answer lets the first reply render before the second arrives; resolving
    // both together would hide the difference between the orders.
    for (const answer of answers) await act(async () => answer());
    // Once MCX is open it no longer matches as closed, so the first closed button below is the
    // unnamed group.
    await userEvent.click(await screen.findByRole("button", { name: "MCX" }));
    // The same script_id of another kind ("602" against 602) is not the same script.
    await userEvent.click(screen.getAllByRole("button", { expanded: false })[0] as HTMLElement);
    expect(
      page()
        .getAllByRole("listitem")
        .map((row) => row.querySelector(".script-name")?.textContent),
    ).toEqual(["SILVER", "CRUDEOIL", "NIFTY 50", "BANK NIFTY"]);
  });

  it("searches by symbol from the second character, opening every group with a match", async () => {
    await renderSignedIn("/addscript", { replies: addReplies(), stored: TAB_1 });
    await screen.findByRole("button", { name: "MCX" });
    const search = screen.getByRole("searchbox", { name: "Search Script" });
    await userEvent.click(header("MCX"));
    // One character is below the search minimum, yet typing it already closes the group opened by
    // the click.
    await userEvent.type(search, "n");
    expect(page().queryByRole("list")).not.toBeInTheDocument();
    expect(screen.getAllByRole("button", { expanded: false })).toHaveLength(2);
    // The query is now "nI", which matches NIFTY25AUG and BANKNIFTY whatever the case. No MCX
    // symbol contains it, so that header disappears altogether.
    await userEvent.type(search, "I");
    expect(screen.queryByRole("button", { name: "MCX" })).not.toBeInTheDocument();
    expect(
      page()
        .getAllByRole("listitem")
        .map((row) => row.querySelector(".script-name")?.textContent),
    ).toEqual(["NIFTY 50", "BANK NIFTY"]);
    await userEvent.clear(search);
    // The symbol of GOLD is GOLD25AUG; its shown name alone would not match.
    await userEvent.type(search, "d25");
    expect(header("MCX")).toHaveAttribute("aria-expanded", "true");
    await userEvent.clear(search);
    await userEvent.type(search, "crudeoil");
    expect(page().queryByRole("list")).not.toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("No script matches “crudeoil”.");
  });

  it("adding: the row goes at once, the whole record goes out with the index as text, then the list reloads", async () => {
    const reply = deferred();
    const { fetchMock } = await renderSignedIn("/addscript", {
      replies: addReplies({ "/addscript": () => reply.promise }),
      stored: TAB_1,
    });
    await screen.findByRole("button", { name: "MCX" });
    await userEvent.click(header("MCX"));
    await userEvent.click(screen.getByRole("button", { name: "Add SILVER" }));
    // The add is still unanswered here: SILVER went with the tap, GOLD because it is already
    // watched.
    expect(offered("MCX")).toEqual(["CRUDEOIL"]);
    expect(sentFields(fetchMock, "/addscript")).toEqual([
      expect.objectContaining({ script: MCX[1], index: "1" }),
    ]);
    // Still the opening load alone, as the reload waits for the add to be accepted.
    expect(sentFields(fetchMock, "/loadwatchlist")).toHaveLength(1);
    await act(async () => reply.resolve(ok()));
    await waitFor(() => expect(sentFields(fetchMock, "/loadwatchlist")).toHaveLength(2));
  });

  it("the opening load's reply still counts when the reload after an add fails", async () => {
    const opening = deferred();
    // Each call takes the next reply in turn: the opening load stays pending while the reload
    // after the add is refused.
    const replies = [() => opening.promise, () => ({ error: "True", message: "Try Again" })];
    const { fetchMock } = await renderSignedIn("/addscript", {
      replies: addReplies({ "/loadwatchlist": () => replies.shift()?.() }),
      stored: TAB_1,
    });
    await screen.findByRole("button", { name: "MCX" });
    await userEvent.click(header("MCX"));
    await userEvent.click(screen.getByRole("button", { name: "Add SILVER" }));
    expect(await screen.findByText("Try Again")).toBeInTheDocument();
    expect(sentFields(fetchMock, "/loadwatchlist")).toHaveLength(2);
    // The older request is answered last. Its data must still be taken, since the newer request
    // brought none.
    await act(async () => opening.resolve(ok({ data: WATCHED })));
    // GOLD goes now that the watchlist is known. SILVER stays hidden because of the tap, as
    // WATCHED does not hold it.
    await waitFor(() => expect(offered("MCX")).toEqual(["CRUDEOIL"]));
    expect(localStore.getJson("watch")).toEqual(WATCHED);
  });

  it("a refused add keeps the row hidden and shows the server's message", async () => {
    const { fetchMock } = await renderSignedIn("/addscript", {
      replies: addReplies({ "/addscript": () => ({ error: "True", message: "Watchlist Full" }) }),
      stored: TAB_1,
    });
    await screen.findByRole("button", { name: "MCX" });
    await userEvent.click(header("MCX"));
    await userEvent.click(screen.getByRole("button", { name: "Add CRUDEOIL" }));
    expect(await screen.findByText("Watchlist Full")).toBeInTheDocument();
    // CRUDEOIL does not come back after the refusal; SILVER alone is left because GOLD is watched.
    expect(offered("MCX")).toEqual(["SILVER"]);
    // A refused add skips the reload, so the count stays at the opening load.
    expect(sentFields(fetchMock, "/loadwatchlist")).toHaveLength(1);
  });

  it.each([
    ["an unreadable answer", () => null, UNREADABLE_REPLY_TEXT],
    [
      "no answer",
      () => {
        // fetch rejects with a TypeError when the network fails, so this throw plays a request
        // that got no response.
        throw new TypeError("Failed to fetch");
      },
      NO_ANSWER_TEXT,
    ],
  ])("an add met by %s says so in an error toast", async (_name, answer, text) => {
    await renderSignedIn("/addscript", { replies: addReplies({ "/addscript": answer }), stored: TAB_1 });
    await screen.findByRole("button", { name: "MCX" });
    await userEvent.click(header("MCX"));
    await userEvent.click(screen.getByRole("button", { name: "Add CRUDEOIL" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("without a stored watchlist index, sends null as filter and as index", async () => {
    const { fetchMock } = await renderSignedIn("/addscript", { replies: addReplies(), stored: {} });
    await screen.findByRole("button", { name: "MCX" });
    await userEvent.click(header("MCX"));
    await userEvent.click(screen.getByRole("button", { name: "Add SILVER" }));
    await waitFor(() => expect(sentFields(fetchMock, "/loadwatchlist")).toHaveLength(2));
    // Two nulls: one from the opening load, one from the reload after the add. The field is sent
    // as null, not left out.
    expect(sentFields(fetchMock, "/loadwatchlist").map(({ filter }) => filter)).toEqual([null, null]);
    expect(sentFields(fetchMock, "/addscript")[0]?.index).toBeNull();
  });

  it("a failed catalogue load leaves the list empty", async () => {
    stubApi(addReplies({ "/load_all_scripts": () => ({ error: "True", message: "Catalogue unavailable" }) }));
    await renderApp("/addscript", SIGNED_IN_STORE);
    // The message has to be awaited first: before the catalogue answers there are no headers
    // either, and the check below would pass too early.
    expect(await screen.findByText("Catalogue unavailable")).toBeInTheDocument();
    expect(screen.queryAllByRole("button", { expanded: false })).toEqual([]);
  });
});
