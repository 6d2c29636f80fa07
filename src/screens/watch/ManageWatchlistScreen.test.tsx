/*
 * Drives the watchlist management screen through the signed-in app, with its list seeded in the
 * local store and its server calls stubbed by each test. A tap changes the shown list and the
 * stored one before any reply comes, so the tests check both right after the tap and only then
 * look at what was sent or let the reply arrive. The drag list is replaced by a plain one with a
 * single fixed move, which still goes through the screen's own reorder handling.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { localStore } from "../../state/LocalStore";
import { deferred, ok, renderSignedIn, sentFields } from "../../test/renderApp";
import type { RearrangeListProps } from "./RearrangeList";

// Dragging itself is driven in the browser tests; here the list hands back the first item moved last.
vi.mock("./RearrangeList", () => ({
  default: ({ scripts, onReorder }: RearrangeListProps) => (
    <ul aria-label="Rearrange">
      {scripts.map((script) => (
        <li key={String(script.id)}>{String(script.symbol_display)}</li>
      ))}
      <button type="button" onClick={() => onReorder([...scripts.slice(1), ...scripts.slice(0, 1)])}>
        Drop first last
      </button>
    </ul>
  ),
}));

afterEach(() => vi.unstubAllGlobals());

const entry = (id: number | string, script_id: number | string, symbol_display: string) => ({
  id,
  script_id,
  symbol_display,
  expiry_date: "2025-09-25",
  script_name: `${symbol_display} FUT`,
  lot_size: 50,
});

/**
 * Entries 21 and 23 are the same script, once with the number 501 and once with the text "501".
 * Removal compares script ids loosely, so taking out either one must take out both.
 */
const WATCH = [
  entry(21, 501, "GOLD"),
  entry(22, 502, "SILVER"),
  entry(23, "501", "GOLD"),
  entry(24, 503, "ZINC"),
];

/**
 * The store holds text, so the list is put in as JSON, in the form `getJson` reads back.
 */
const WATCHED = { watch: JSON.stringify(WATCH) };

const page = () => within(screen.getByRole("main"));
const names = () =>
  page()
    .queryAllByRole("listitem")
    .map((row) => row.querySelector(".script-name")?.textContent);

describe("ManageWatchlistScreen", () => {
  it("opens in remove mode on the stored list", async () => {
    await renderSignedIn("/managewatchlist", { replies: {}, stored: WATCHED });
    expect(screen.getByRole("heading", { name: "Manage Watchlist" })).toBeInTheDocument();
    expect(names()).toEqual(["GOLD", "SILVER", "GOLD", "ZINC"]);
    expect(page().getAllByText("25-Sep")).toHaveLength(4);
  });

  // The reply is held back on purpose: what is checked before it is resolved can come from the tap
  // alone.
  it("removing takes every entry of the script out at once and stores it, then tells the server the entry's id", async () => {
    const reply = deferred();
    const { fetchMock } = await renderSignedIn("/managewatchlist", {
      replies: { "/removescript": () => reply.promise },
      stored: WATCHED,
    });
    // The second GOLD button belongs to entry 23, so the id sent shows that the tapped entry is
    // reported and not the first of its script.
    await userEvent.click(page().getAllByRole("button", { name: "Remove GOLD" })[1] as HTMLElement);
    expect(names()).toEqual(["SILVER", "ZINC"]);
    expect(localStore.getJson("watch")).toEqual([WATCH[1], WATCH[3]]);
    expect(sentFields(fetchMock, "/removescript")).toEqual([expect.objectContaining({ removeid: 23 })]);
    // Another screen may have stored a newer list meanwhile; the reply makes this screen show it.
    localStore.setJson("watch", [WATCH[3]]);
    await act(async () => reply.resolve(ok()));
    await waitFor(() => expect(names()).toEqual(["ZINC"]));
  });

  // The screen reads the store again only when the call reports success. After a refusal the list
  // stays as the tap left it, without ZINC, and nothing is put back.
  it("a refused removal keeps the change here and in the store", async () => {
    await renderSignedIn("/managewatchlist", {
      replies: { "/removescript": () => ({ error: "True", message: "Cannot Remove" }) },
      stored: WATCHED,
    });
    await userEvent.click(page().getByRole("button", { name: "Remove ZINC" }));
    expect(await screen.findByText("Cannot Remove")).toBeInTheDocument();
    expect(names()).toEqual(["GOLD", "SILVER", "GOLD"]);
    expect(localStore.getJson("watch")).toHaveLength(3);
  });

  it("rearranging stores and sends the whole list in its new order, shown in both modes", async () => {
    const { fetchMock } = await renderSignedIn("/managewatchlist", {
      replies: { "/rearrangewatchlist": () => ok(), "/removescript": () => ok() },
      stored: WATCHED,
    });
    // With SILVER gone the list is entries 21, 23 and 24, which the rearranging mode must start
    // from.
    await userEvent.click(page().getByRole("button", { name: "Remove SILVER" }));
    await userEvent.click(screen.getByRole("button", { name: "Rearrange" }));
    const list = await page().findByRole("list", { name: "Rearrange" });
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual(["GOLD", "GOLD", "ZINC"]);
    await userEvent.click(screen.getByRole("button", { name: "Drop first last" }));
    // Moving the first of 21, 23, 24 to the end gives 23, 24, 21, compared as whole records
    // because the order is stored and sent as whole entries.
    const reordered = [WATCH[2], WATCH[3], WATCH[0]];
    expect(localStore.getJson("watch")).toEqual(reordered);
    expect(sentFields(fetchMock, "/rearrangewatchlist")).toEqual([
      expect.objectContaining({ newwatch: reordered }),
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Remove" }));
    expect(names()).toEqual(["GOLD", "ZINC", "GOLD"]);
  });

  it("without a stored list shows an empty list in both modes", async () => {
    const { fetchMock } = await renderSignedIn("/managewatchlist", { replies: {}, stored: {} });
    expect(names()).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Rearrange" }));
    const list = await page().findByRole("list", { name: "Rearrange" });
    expect(within(list).queryAllByRole("listitem")).toEqual([]);
    // Opening the screen and switching its mode must send nothing about scripts or the watchlist;
    // requests to other addresses are not ruled out.
    expect(fetchMock).not.toHaveBeenCalledWith(expect.stringMatching(/script|watchlist/), expect.anything());
  });
});
