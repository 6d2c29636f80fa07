/*
 * Drives the positions screen through the whole app, with `fetch`, the socket and the phone's
 * message boxes replaced by fakes. Most tests start from one buy and one sell, push socket events
 * or tap a control, and then judge the result by the screen and by the requests sent. The number
 * of position loads is the usual sign that an action has finished: one for the start, two after a
 * reload. Where the moment of a reply matters, `holdReplies` keeps the requests open and the test
 * answers them by hand.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { STATE_UNKNOWN_TEXT } from "../../net/envelopes";
import { type PlatformBridge, replaceBridge } from "../../platform";
import { localStore } from "../../state/LocalStore";
import { fakeBridge } from "../../test/fakes";
import {
  holdReplies,
  type Replies,
  renderApp,
  renderSignedIn,
  SIGNED_IN_STORE,
  sentBody,
  stubApi,
} from "../../test/renderApp";

/**
 * Its quantity is text while the sell's is a number, so both forms run through the same valuation.
 * It is marked for carry-forward and the sell is not, which gives the toggle tests one position of
 * each kind.
 */
const BUY = {
  id: 1,
  script_id: 501,
  symbol: "GOLD",
  expiry_date: "2026-12-31",
  date_created: "2026-12-23 09:15:02",
  buy_sell: 0,
  qty: "25",
  rate: 100,
  segment: 0,
  brokerage: 0,
  lot_size: 1,
  cf_status: 1,
};
const SELL = { ...BUY, id: 2, script_id: 502, symbol: "SILVER", buy_sell: 1, qty: 25, cf_status: 0 };

/**
 * The `error` flag is a text, not a boolean: "False" is a success, and the refusals below send
 * "True".
 */
const positionsReply = (data: object[], extra: object = {}) => ({
  error: "False",
  data,
  balance: 1000,
  booked: 0,
  new_multiplier: [],
  blocked_limit: 0,
  new_cf_margin: 0,
  ...extra,
});

/**
 * Made anew before each test, so call counts start from zero and an answer set by one test does
 * not reach the next.
 */
let confirm: Mock<PlatformBridge["confirm"]>;
let alert: Mock<PlatformBridge["alert"]>;

beforeEach(() => {
  // Says yes by default, so a tap goes through to its request unless a test sets another answer.
  confirm = vi.fn<PlatformBridge["confirm"]>(async () => true);
  alert = vi.fn<PlatformBridge["alert"]>(async () => {});
  replaceBridge(fakeBridge("web", { confirm, alert }));
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Counts by the end of the address, so the host does not matter. The load at the start is
 * included, which makes 2 the count after one reload.
 */
const loads = (fetchMock: ReturnType<typeof stubApi>) =>
  fetchMock.mock.calls.filter(([url]) => String(url).endsWith("/load_position_v2")).length;
/**
 * `getAllByTestId` throws when there are no rows, so before the list has loaded this belongs
 * inside a `waitFor`.
 */
const rows = () => screen.getAllByTestId("position-row");

/** The positions screen's replies, with `data` as the open positions. */
const positionsOf = (data: object[] = [BUY, SELL]): Replies => ({
  "/load_position_v2": positionsReply(data),
  "/change_cf_status": { error: "False", message: "Carry forward updated" },
  "/sq_off_position": { error: "False", message: "All positions squared off" },
});

describe("PositionsScreen", () => {
  // With nothing listed there is no price to wait for, so the total is a known 0 and not the
  // unknown mark.
  it("an empty list shows its text and a live total of 0", async () => {
    await renderSignedIn("/position", { replies: positionsOf([]) });
    expect(
      screen.getByText(
        "No active positions at the moment. Your holdings will appear here once you make some trades!",
      ),
    ).toBeInTheDocument();
    expect(screen.getByTestId("live-total")).toHaveTextContent(/^0$/);
  });

  it("values a buy at its bid and a sell at its ask, and the total follows every tick", async () => {
    const { socket } = await renderSignedIn("/position", { replies: positionsOf() });
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Rows come in the order of the reply, the buy first. Each is wrapped so that its figures are
    // looked up inside that row alone.
    const [buy, sell] = rows().map((row) => within(row));
    expect(buy?.getByText("25")).toBeInTheDocument();
    expect(sell?.getByText("-25")).toBeInTheDocument();
    // No price heard yet: the figures are unknown, and so is the total, never 0.
    expect(buy?.getByTestId("valuation-price")).toHaveTextContent(/^—$/);
    expect(buy?.getByTestId("position-pl")).toHaveTextContent(/^—$/);
    expect(screen.getByTestId("live-total")).toHaveTextContent(/^—$/);
    expect(screen.getByTestId("live-total-waiting")).toHaveTextContent(
      "Waiting for the prices of 2 of 2 positions",
    );
    // Prices are asked for by script id, 501, not by the position's id, 1. Other events may have
    // been sent too, hence the loose match.
    expect(socket.sent).toEqual(expect.arrayContaining([{ event: "giverate", payload: 501 }]));

    // Both scripts get the same prices, so a row that read the wrong side of the quote would show
    // the other row's price.
    act(() => {
      socket.deliver("bidask501", { Bid: 101, Ask: 102 });
      socket.deliver("bidask502", { Bid: 101, Ask: 102 });
    });
    await waitFor(() => expect(buy?.getByTestId("valuation-price")).toHaveTextContent("101"));
    expect(sell?.getByTestId("valuation-price")).toHaveTextContent("102");
    // The buy was opened at 100 and is valued at the bid: (101 - 100) × 25 = 25. The sell is
    // valued at the ask: (100 - 102) × 25 = -50.
    expect(buy?.getByTestId("position-pl")).toHaveTextContent("25");
    expect(sell?.getByTestId("position-pl")).toHaveTextContent("-50");
    expect(sell?.getByTestId("position-pl")).toHaveClass("loss");
    // 25 - 50 = -25. The rows report their values in an effect after drawing, so the total gets a
    // wait of its own.
    await waitFor(() => expect(screen.getByTestId("live-total")).toHaveTextContent("-25"));

    // The buy alone moves: (104 - 100) × 25 = 100, and with the sell still at -50 the total is 50.
    act(() => socket.deliver("bidask501", { Bid: 104, Ask: 105 }));
    // Anchored because a plain "50" would also match inside "-50".
    await waitFor(() => expect(screen.getByTestId("live-total")).toHaveTextContent(/^50$/));

    // A bid taken away leaves the buy with no valuation price: its result and the total are unknown.
    act(() => socket.deliver("bidask501", { Bid: null, Ask: 105 }));
    await waitFor(() => expect(buy?.getByTestId("valuation-price")).toHaveTextContent(/^—$/));
    expect(buy?.getByTestId("position-pl")).toHaveTextContent(/^—$/);
    await waitFor(() => expect(screen.getByTestId("live-total")).toHaveTextContent(/^—$/));
    // The sell keeps its price, so one row is enough to make the whole total unknown.
    expect(screen.getByTestId("live-total-waiting")).toHaveTextContent("1 of 2 positions");
  });

  // The last column counts all loads, the first included, so 2 means the event caused a reload and
  // 1 means it was passed over.
  it.each([
    ["this client's id as a number", 15, 2],
    ["this client's id as text", "15", 2],
    ["another client's id", 16, 1],
    ["an id that is no number", "15a", 1],
  ])("a data sync for %s reloads %d time(s) in all", async (_name, id, expected) => {
    const { socket, fetchMock } = await renderSignedIn("/position", { replies: positionsOf() });
    act(() => socket.deliver("data_sync", { id }));
    await waitFor(() => expect(loads(fetchMock)).toBe(expected));
  });

  // The update is addressed to this client, so it is its type that decides: a toast, and no new
  // load.
  it.each([
    ["L", "Your Account Liquidated Due To Insufficient Balance"],
    ["P", "Pending Passed Success"],
  ])("a trade update of type %s shows its toast and does not reload", async (type, text) => {
    const { socket, fetchMock } = await renderSignedIn("/position", { replies: positionsOf() });
    act(() => socket.deliver("tradeupdateN", { id: "15", type }));
    // Waiting for the toast shows that the event has been handled before the loads are counted.
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(loads(fetchMock)).toBe(1);
  });

  // Compared as plain texts, "0.0" would not equal "0" and the buy could be taken for a sell: at
  // the ask of 102 it would show -50 instead of 25.
  it("reads sides and marks written as texts by their value: 0.0 is a buy, 1.0 is marked", async () => {
    const { socket, user } = await renderSignedIn("/position", {
      replies: positionsOf([{ ...BUY, buy_sell: "0.0", cf_status: "1.0" }]),
    });
    await waitFor(() => expect(rows()).toHaveLength(1));
    const [buy] = rows().map((row) => within(row));
    act(() => socket.deliver("bidask501", { Bid: 101, Ask: 102 }));
    await waitFor(() => expect(buy?.getByTestId("valuation-price")).toHaveTextContent("101"));
    expect(buy?.getByTestId("position-pl")).toHaveTextContent(/^25$/);
    expect(buy?.getByTestId("position-pl")).toHaveClass("gain");
    expect(buy?.queryByText("-25")).toBeNull();
    const mark = screen.getByRole("button", { name: "Carry forward GOLD" });
    // A filled bookmark is the drawing of a marked position, so "1.0" was read as 1.
    expect(mark.querySelector("path")).toHaveAttribute("fill", "currentColor");
    // The tap has to read the mark by its value as well: the question is about cancelling, not
    // about carrying forward.
    await user.click(mark);
    expect(confirm).toHaveBeenCalledWith(
      expect.any(String),
      expect.stringMatching(/^Want to Cancel Carryforward GOLD\n\nGOLD will then be squared off/),
    );
  });

  it.each([
    [0, "Want to Carryforward SILVER"],
    [1, "Want to Cancel Carryforward GOLD"],
  ])(
    "the carry-forward toggle of a position with status %d asks %s, then tells and reloads",
    async (status, question) => {
      const { user, fetchMock } = await renderSignedIn("/position", { replies: positionsOf() });
      // The fixture with the wanted status: the buy has 1 and the sell 0.
      const position = status === 1 ? BUY : SELL;
      await user.click(await screen.findByRole("button", { name: `Carry forward ${position.symbol}` }));
      await waitFor(() => expect(loads(fetchMock)).toBe(2));
      // The system's question first, then what carrying forward means for that position.
      expect(confirm).toHaveBeenCalledWith(
        expect.any(String),
        expect.stringMatching(new RegExp(`^${question}\n\n${position.symbol} `)),
      );
      // Checked without a wait, so the message must have been asked for by the time the reload is
      // counted.
      expect(alert).toHaveBeenCalledWith(expect.any(String), "Carry forward updated");
      // The position goes out by its own id inside `data`, not by its script id.
      expect(sentBody(fetchMock, "/change_cf_status")).toMatchObject({ data: { position_id: position.id } });
    },
  );

  // The answers are functions because this table is built before `beforeEach` has made `confirm`;
  // they are called inside the test.
  it.each([
    ["declining a confirmation", () => confirm.mockResolvedValue(false)],
    ["a confirmation the phone fails to show", () => confirm.mockRejectedValue(new Error("No activity"))],
  ])("%s sends nothing", async (_case, answer) => {
    answer();
    const { user, fetchMock } = await renderSignedIn("/position", { replies: positionsOf() });
    await user.click(screen.getByRole("button", { name: "Sq. Off All" }));
    // The second control asks its own question, which shows that the declined or failed first one
    // did not leave the screen busy.
    await user.click(await screen.findByRole("button", { name: "Carry forward GOLD" }));
    // Both questions must have been put before the sent requests are searched, or the absence
    // would prove nothing.
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(2));
    const sent = fetchMock.mock.calls.map(([url]) => String(url));
    expect(sent.some((url) => url.endsWith("/sq_off_position") || url.endsWith("/change_cf_status"))).toBe(
      false,
    );
  });

  // No price has been delivered here, so the question can state the count of positions but has to
  // say that the estimate is not known yet.
  it("square-off-all asks, tells the server's message and reloads", async () => {
    const { user, fetchMock } = await renderSignedIn("/position", { replies: positionsOf() });
    await user.click(screen.getByRole("button", { name: "Sq. Off All" }));
    await waitFor(() => expect(loads(fetchMock)).toBe(2));
    expect(confirm).toHaveBeenCalledWith(
      expect.any(String),
      "ARE YOU SURE SQ OFF ALL POSITION ?\n\nClose all 2 open positions at market, estimated profit and loss not known yet (waiting for prices)",
    );
    expect(alert).toHaveBeenCalledWith(expect.any(String), "All positions squared off");
  });

  // The square-off has already been carried out when its message fails to show, so the list must
  // still be reloaded or it would go on showing closed positions.
  it("a message box the phone fails to show still reloads, and the failure goes to the debug log", async () => {
    alert.mockRejectedValue(new Error("No activity"));
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { user, fetchMock } = await renderSignedIn("/position", { replies: positionsOf() });
    await user.click(screen.getByRole("button", { name: "Sq. Off All" }));
    await waitFor(() => expect(loads(fetchMock)).toBe(2));
    expect(debug).toHaveBeenCalledWith("Message box failed:", "Error: No activity");
  });

  it("says it is loading, not that the account is empty, until the first reply", async () => {
    // Set up by hand because the load must be held before the app starts, so that the screen can
    // be seen while it waits.
    const fetchMock = stubApi({ "/load_rules": { error: "False", rules: [] } });
    const loadsHeld = holdReplies(fetchMock, "/load_position_v2");
    await renderApp("/position", SIGNED_IN_STORE);
    expect(await screen.findByText("Loading positions…")).toBeInTheDocument();
    expect(screen.queryByText(/No active positions/)).toBeNull();
    // Each held request adds a function that answers it, so a length of 1 means the load is out
    // and can be answered.
    await waitFor(() => expect(loadsHeld).toHaveLength(1));
    await act(async () => loadsHeld[0]?.(positionsReply([])));
    expect(await screen.findByText(/No active positions/)).toBeInTheDocument();
    expect(screen.queryByText("Loading positions…")).toBeNull();
  });

  // Three ways for a load to fail: the server says no, the JSON breaks off in the middle, or the
  // request itself fails. All must end in the same text and the same Retry.
  it.each([
    ["a refusal", { error: "True", message: "Try later" }],
    ["a cut-off body", new Response('{"error":"False","data":[')],
    ["no answer", new TypeError("Failed to fetch")],
  ])("a first load ended by %s offers Retry and no empty text", async (_name, answer) => {
    const fetchMock = stubApi({ "/load_rules": { error: "False", rules: [] } });
    const loadsHeld = holdReplies(fetchMock, "/load_position_v2");
    await renderApp("/position", SIGNED_IN_STORE);
    await waitFor(() => expect(loadsHeld).toHaveLength(1));
    await act(async () => loadsHeld[0]?.(answer));
    expect(await screen.findByText("Positions could not be loaded.")).toBeInTheDocument();
    expect(screen.queryByText(/No active positions/)).toBeNull();
    await userEvent.setup().click(screen.getByRole("button", { name: "Retry" }));
    // Retry sends a fresh request, the second one held, and its success must take the failure text
    // away.
    await waitFor(() => expect(loadsHeld).toHaveLength(2));
    await act(async () => loadsHeld[1]?.(positionsReply([BUY])));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByText("Positions could not be loaded.")).toBeNull();
  });

  it("a failed reload keeps the last good list and figures", async () => {
    const { socket, fetchMock } = await renderSignedIn("/position", { replies: positionsOf([BUY, SELL]) });
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Put in place after the first load has succeeded, so it is the reload that is held and then
    // fails.
    const loadsHeld = holdReplies(fetchMock, "/load_position_v2");
    act(() => socket.deliver("data_sync", { id: 15 }));
    await waitFor(() => expect(loadsHeld).toHaveLength(1));
    await act(async () => loadsHeld[0]?.(new Response("Internal Server Error", { status: 500 })));
    expect(await screen.findByText("Positions could not be loaded.")).toBeInTheDocument();
    // The failure text stands beside the old rows and balance; clearing them would make a server
    // error look like an empty account.
    expect(rows()).toHaveLength(2);
    expect(screen.getByTestId("balance")).toHaveTextContent("1000.0");
  });

  // The columns are the case's name, the button's name before the tap, its name while the request
  // is out, and the path it sends to.
  it.each([
    ["carry-forward", "Carry forward GOLD", "Carry forward GOLD", "/change_cf_status"],
    // The square-off says in words that it is out.
    ["square-off-all", "Sq. Off All", "Sending…", "/sq_off_position"],
  ])("a second tap on %s while the first waits sends nothing", async (_name, control, whileOut, path) => {
    const { user, fetchMock } = await renderSignedIn("/position", { replies: positionsOf() });
    const held = holdReplies(fetchMock, path);
    await user.click(await screen.findByRole("button", { name: control }));
    await waitFor(() => expect(held).toHaveLength(1));
    // The state is shared by the screen: the carry-forward buttons are also marked disabled while
    // a square-off is out.
    expect(screen.getByRole("button", { name: "Carry forward GOLD" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // `aria-disabled` leaves the buttons clickable, so these taps do reach their handlers and have
    // to be dropped there.
    await user.click(screen.getByRole("button", { name: whileOut }));
    await user.click(screen.getByRole("button", { name: "Carry forward SILVER" }));
    // The first tap's question is the only one: later taps are dropped before anything is asked.
    expect(confirm).toHaveBeenCalledTimes(1);
    await act(async () => held[0]?.({ error: "False", message: "Done" }));
    await waitFor(() => expect(loads(fetchMock)).toBe(2));
    // The button takes taps again under its first name, so the busy state ends with the reply.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: control })).not.toHaveAttribute("aria-disabled"),
    );
    expect(fetchMock.mock.calls.filter(([url]) => String(url).endsWith(path))).toHaveLength(1);
  });

  // Without an answer the order may or may not have been carried out. The screen therefore reports
  // neither success nor failure, and lets the reloaded list show what is still open.
  it("a square-off without an answer warns that its state is unknown and reloads the list", async () => {
    const { user, fetchMock } = await renderSignedIn("/position", { replies: positionsOf() });
    const held = holdReplies(fetchMock, "/sq_off_position");
    await user.click(screen.getByRole("button", { name: "Sq. Off All" }));
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]?.(new TypeError("Failed to fetch")));
    expect(await screen.findByText(STATE_UNKNOWN_TEXT)).toBeInTheDocument();
    await waitFor(() => expect(loads(fetchMock)).toBe(2));
    expect(alert).not.toHaveBeenCalled();
  });

  // The ticket gets the record through local storage, unchanged: even the quantity is still the
  // text "25".
  it("a tap on a row hands the whole position to the order ticket", async () => {
    const { user } = await renderSignedIn("/position", { replies: positionsOf() });
    await user.click(
      within((await screen.findAllByTestId("position-row"))[0] as HTMLElement).getByText("GOLD"),
    );
    await waitFor(() => expect(window.location.pathname).toBe("/buysell"));
    expect(localStore.getJson("buysell")).toEqual(BUY);
  });

  it("of two overlapping loads, the reply of the later request wins", async () => {
    const replies: ((value: Response) => void)[] = [];
    const { socket, fetchMock } = await renderSignedIn("/position", { replies: positionsOf([BUY]) });
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Replaces the stub after the first load. Position loads now stay open until the test answers
    // them, and every other request fails.
    fetchMock.mockImplementation(async (input: RequestInfo | URL) => {
      if (!String(input).endsWith("/load_position_v2")) throw new TypeError("Failed to fetch");
      return new Promise<Response>((resolve) => replies.push(resolve));
    });
    // Two events in one step, so the second request goes out while the first is still unanswered.
    act(() => {
      socket.deliver("data_sync", { id: 15 });
      socket.deliver("data_sync", { id: 15 });
    });
    await waitFor(() => expect(replies).toHaveLength(2));
    // The later request is answered first, with two rows, and the earlier one after it with none.
    // If the last reply to arrive won, the list would end up empty.
    await act(async () => replies[1]?.(new Response(JSON.stringify(positionsReply([BUY, SELL])))));
    await act(async () => replies[0]?.(new Response(JSON.stringify(positionsReply([])))));
    expect(rows()).toHaveLength(2);
  });
});
