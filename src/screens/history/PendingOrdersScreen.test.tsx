/*
 * Runs the pending orders screen inside the signed-in app at /sltp, with the reply to /loadpending
 * replaced by each test. The tests share one book of five orders and a few helpers that read the
 * rows, counts and tiles from the page. Between them they cover counting and filtering, the
 * drawing of a row, the handover to the modification screen, and the loading, failed and empty
 * states.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { localStore } from "../../state/LocalStore";
import { deferred, ok, renderSignedIn } from "../../test/renderApp";

const order = (id: number, status: unknown, extra: object = {}) => ({
  id,
  script_id: 1002,
  script_type: "mcx",
  symbol: `S${id}`,
  expiry_date: "2026-12-31",
  buy_sell: 0,
  qty: 1,
  price: "69449.00",
  status,
  process_msg: "Waiting For Price",
  date_created: "2026-12-23 08:05:11",
  ...extra,
});

/**
 * The statuses are 0, "0", 1, 2 and 5. The text "0" must count as waiting, and 5 belongs to no
 * tile but "all", so the expected counts are 5, 2, 1 and 1, where the last three add up to 4.
 */
const BOOK = [
  order(1, 0),
  order(2, "0", { buy_sell: 1, qty: "3", price: "12.50" }),
  order(3, 1, { buy_sell: 2, qty: 4, price: "abc" }),
  order(4, 2),
  order(5, 5),
];

// Opening an order writes "pending" to the store, which would otherwise still be there for a later
// test that expects null.
afterEach(() => localStore.removeItem("pending"));

const rows = () => screen.queryAllByTestId("order-row");
/**
 * Read as text, because an unknown count is a dash and not a number.
 */
const counts = () =>
  ["all", "pending", "executed", "rejected"].map((k) => screen.getByTestId(`count-${k}`).textContent);
/**
 * Matches only the start of the name, since the button's text goes on with its count.
 */
const tile = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });

describe("PendingOrdersScreen", () => {
  it("counts by status, labels each row and filters by tile in the server's order", async () => {
    const { user } = await renderSignedIn("/sltp", { replies: { "/loadpending": () => ok({ data: BOOK }) } });
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(screen.getByText("learner")).toBeInTheDocument();
    expect(counts()).toEqual(["5", "2", "1", "1"]);
    expect(rows().map((row) => within(row).getByText(/^(PENDING|EXECUTED|CANCELED)$/).textContent)).toEqual([
      "PENDING",
      "PENDING",
      "EXECUTED",
      "CANCELED",
      "CANCELED",
    ]);
    expect(within(rows()[4] as HTMLElement).getByText("CANCELED")).toHaveClass("loss");
    // The same kind has two tones: "gain" on the tile's count and "brand-text" on the row's label.
    expect(screen.getByTestId("count-executed")).toHaveClass("gain");
    expect(within(rows()[2] as HTMLElement).getByText("EXECUTED")).toHaveClass("brand-text");

    await user.click(tile("Pending"));
    expect(rows().map((row) => within(row).getByText(/^S\d$/).textContent)).toEqual(["S1", "S2"]);
    expect(tile("Pending")).toHaveAttribute("aria-pressed", "true");
    // Only S4 is left: S5 also reads CANCELED, but its status 5 makes it "other", which this tile
    // leaves out.
    await user.click(tile("Rejected"));
    expect(rows().map((row) => within(row).getByText(/^S\d$/).textContent)).toEqual(["S4"]);
    await user.click(tile("ALL"));
    expect(rows()).toHaveLength(5);
    // The counts cover the whole book whichever tile was chosen.
    expect(counts()).toEqual(["5", "2", "1", "1"]);
  });

  it("draws side, sign and price: a sell of 1 signed, side 2 a sell without sign, junk as NaN", async () => {
    await renderSignedIn("/sltp", { replies: { "/loadpending": () => ok({ data: BOOK }) } });
    await waitFor(() => expect(rows()).toHaveLength(5));
    const [buy, sell, other] = rows().map((row) => within(row));
    expect(buy?.getByText("1")).toBeInTheDocument();
    // The selector limits the match to the price line, where "69449.00" is drawn without its zero
    // decimals.
    expect(buy?.getByText(/^BUY/, { selector: ".history-line" })).toHaveTextContent("BUY 69449");
    expect(sell?.getByText("-3")).toBeInTheDocument();
    expect(sell?.getByText(/^SELL/, { selector: ".history-line" })).toHaveTextContent("SELL 12.5");
    // Side 2 reads SELL, yet its quantity stays 4, while the sell with side 1 above shows -3.
    expect(other?.getByText("4")).toBeInTheDocument();
    expect(other?.getByText(/^SELL/, { selector: ".history-line" })).toHaveTextContent("SELL NaN");
    expect(buy?.getByText("23-Dec-26 08:05:11")).toBeInTheDocument();
    expect(buy?.getByText("31-Dec")).toBeInTheDocument();
  });

  it("hands a waiting order (status as text) to the modification screen; others open nothing", async () => {
    const { user } = await renderSignedIn("/sltp", { replies: { "/loadpending": () => ok({ data: BOOK }) } });
    await waitFor(() => expect(rows()).toHaveLength(5));
    // Executed and rejected rows are plain blocks, so these clicks must neither store an order nor
    // leave the page.
    await user.click(rows()[2] as HTMLElement);
    await user.click(rows()[3] as HTMLElement);
    expect(localStore.getItem("pending")).toBeNull();
    expect(window.location.pathname).toBe("/sltp");

    await user.click(rows()[1] as HTMLElement);
    expect(window.location.pathname).toBe("/modify");
    // The order is stored whole and unconverted: its status is still the text "0" and its quantity
    // the text "3".
    expect(JSON.parse(localStore.getItem("pending") ?? "null")).toEqual(BOOK[1]);
    expect(await screen.findByRole("heading", { name: "Modify Pending" })).toBeInTheDocument();
  });

  it("says it is loading, then that it failed with a retry (counts unknown until a load succeeds), and that an empty book has no orders", async () => {
    // Holding back the first reply keeps the screen in its loading state long enough to check it.
    // The second call, made by Retry, gets an empty book.
    const first = deferred();
    let calls = 0;
    const { user } = await renderSignedIn("/sltp", {
      replies: { "/loadpending": () => (++calls === 1 ? first.promise : ok({ data: [] })) },
    });
    expect(screen.getByText("Loading…")).toBeInTheDocument();
    expect(counts()).toEqual(["—", "—", "—", "—"]);
    // The reply arrives outside any user event, so act lets React finish its updates before the
    // checks go on.
    await act(async () => first.resolve({ error: "True", message: "Server busy" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load your orders.");
    expect(counts()).toEqual(["—", "—", "—", "—"]);

    await user.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(screen.queryByRole("alert")).not.toBeInTheDocument());
    expect(screen.queryByText("Loading…")).not.toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    // The same tiles now show 0 instead of a dash, because an empty book has really been loaded.
    expect(counts()).toEqual(["0", "0", "0", "0"]);
    // One call for the first load and one for Retry; any extra reload would fail here.
    expect(calls).toBe(2);
    expect(screen.getByText(/^You have no orders yet\./)).toBeInTheDocument();
    // The empty text follows the chosen tile, so the wording changes without another load.
    await user.click(screen.getByRole("button", { name: /^Pending/ }));
    expect(screen.getByText("You have no pending orders.")).toBeInTheDocument();
  });
});
