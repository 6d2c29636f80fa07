/*
 * Drives the whole order screen from outside: each test renders the app on /buysell, most act as a
 * user would, and the checks read the text shown and the requests recorded by the fetch mock.
 * Replies are canned bodies, or are held back and released by hand where the order of answers is
 * the point. Prices arrive only when a test delivers them on the fake socket, so a ticket starts
 * with no quote. The confirm mock stands for the platform's question and says yes unless a test
 * changes it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { UNKNOWN_FIGURE } from "../../lib/figures";
import { STATE_UNKNOWN_TEXT, UNREADABLE_REPLY_TEXT } from "../../net/envelopes";
import { type PlatformBridge, replaceBridge } from "../../platform";
import { fakeBridge } from "../../test/fakes";
import {
  GOLD,
  holdReplies,
  type Replies,
  renderApp,
  renderSignedIn,
  SIGNED_IN_STORE,
  sentBody,
  stubApi,
  ticketOn,
} from "../../test/renderApp";
import { NOT_LIVE_QUESTION } from "./useOrderActions";

/**
 * The position most tests open on: side 1, 50 lots of 10 units each, so a close speaks of 500
 * units. Tests needing another side spread this object and replace buy_sell alone. The error flag
 * is the text "False", not a boolean.
 */
const OVERVIEW = {
  error: "False",
  qty_array: [
    { name: "Net Qty", value: "50" },
    { name: "Avg", value: "249.5" },
  ],
  buy_sell: 1,
  qty: 50,
  qty_type: "5 Lot",
  multiplier: 10,
  cf_margin: 5,
  dollor_rate: 1,
};

const TICKET_REPLIES: Replies = {
  "/loadpositionoverview": OVERVIEW,
  directtrade: { success: "True", msg: "Order Placed" },
  pending: { success: "True", msg: "Pending Placed" },
  sqoffposition: { success: "True", msg: "Position Closed" },
};

/**
 * Made anew before each test, so calls and answers set by one test cannot count in the next. Tests
 * that need a refusal or a failure change this same mock, which the bridge already holds.
 */
let confirm: Mock<PlatformBridge["confirm"]>;

beforeEach(() => {
  confirm = vi.fn<PlatformBridge["confirm"]>(async () => true);
  replaceBridge(fakeBridge("web", { confirm }));
});

// Puts back the globals that were replaced through vi.stubGlobal, so a stub from one test cannot
// answer the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Matches on the end of the URL and counts requests as they go out, answered or not. The load made
 * on opening counts too, which is why an overview reload is checked as a total of 2.
 */
const calls = (fetchMock: ReturnType<typeof stubApi>, suffix: string) =>
  fetchMock.mock.calls.filter(([url]) => String(url).endsWith(suffix));

describe("OrderTicket", () => {
  // Of these four types only "fut" is sized in plain quantity; the others are sized in lots. The
  // margin table near the end relies on the same split.
  it.each([
    ["fut", "ENTER QTY"],
    ["mcx", "ENTER LOT"],
    ["fo", "ENTER LOT"],
    ["forex", "ENTER LOT"],
  ])("a %s record asks %s", async (scriptType, placeholder) => {
    await renderSignedIn("/buysell", {
      replies: TICKET_REPLIES,
      stored: ticketOn({ ...GOLD, script_type: scriptType }),
    });
    expect(screen.getByLabelText("QTY")).toHaveAttribute("placeholder", placeholder);
  });

  it("follows the script, asks for the overview with the record's fields and shows the quote", async () => {
    const { socket, fetchMock } = await renderSignedIn("/buysell", {
      replies: TICKET_REPLIES,
      stored: ticketOn(),
    });
    // The script's id is the thread through the feed: 123 is asked for here, and its prices come
    // back on events named trade123 and bidask123.
    expect(socket.sent).toContainEqual({ event: "giverate", payload: 123 });
    expect(sentBody(fetchMock, "/loadpositionoverview")).toMatchObject({
      data: { script_id: 123, segment: "mcx", symbol: "GOLD" },
    });
    // Before the first event every live figure is unknown, never 0(0%) or a blank price.
    expect(screen.getByTestId("panel-ltp")).toHaveTextContent(/^—$/);
    expect(screen.getByTestId("panel-change")).toHaveTextContent(/^—$/);
    expect(screen.getByRole("button", { name: "BUY, no price yet" })).toHaveTextContent("BUY—");
    // Socket events reach React from outside a user action, so act is needed to have their state
    // updates applied before the checks.
    act(() => {
      socket.deliver("trade123", { LTP: 105.5, Previous_Close: 100, High: 110, Low: 99 });
      socket.deliver("bidask123", { Bid: 105, Ask: 106, Time: "ignored" });
    });
    // The change is worked out from the two prices delivered: 105.5 - 100 = 5.5, and 5.5 / 100 =
    // 5.5%.
    await waitFor(() => expect(screen.getByTestId("panel-change")).toHaveTextContent("5.5(5.5%)"));
    expect(screen.getByText("H:110 L:99")).toBeInTheDocument();
    // Each button carries the price its own side trades at: SELL takes the Bid of 105, BUY the Ask
    // of 106. Swapping the two would still look plausible on screen, so both are pinned.
    expect(screen.getByRole("button", { name: /SELL/ })).toHaveTextContent("SELL105");
    expect(screen.getByRole("button", { name: /BUY/ })).toHaveTextContent("BUY106");
    // The side and the price are spoken apart.
    expect(screen.getByRole("button", { name: "SELL, 105" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "BUY, 106" })).toBeInTheDocument();
    expect(screen.getByText("Net Qty")).toBeInTheDocument();
  });

  it.each(["", "0", "-2"])(
    "a size of %j raises the toast, sends nothing and shows zero margins",
    async (size) => {
      const { user, fetchMock } = await renderSignedIn("/buysell", {
        replies: TICKET_REPLIES,
        stored: ticketOn(),
      });
      // The empty case leaves the field untouched, which covers a tap on BUY before anything is
      // typed.
      if (size) await user.type(screen.getByLabelText("QTY"), size);
      await user.click(screen.getByRole("button", { name: /BUY/ }));
      // Waiting for the toast first proves the tap was handled, so the count of zero below means
      // the order was refused and not merely still on its way.
      expect(await screen.findByText("Qty Require Greater Then 0")).toBeInTheDocument();
      expect(calls(fetchMock, "directtrade")).toHaveLength(0);
      expect(screen.getByTestId("intraday-margin")).toHaveTextContent("0");
    },
  );

  // Typing is judged key by key and a paste as a whole. Typed "2a5" loses only the letter, and
  // "1.2.5" only its second point, giving 1.25. Pasted "1e5" is dropped entirely, because keeping
  // just its digits would turn it into 15, a size nobody entered.
  it.each([
    ["typed", "2a5", "25"],
    ["typed", "1.2.5", "1.25"],
    ["pasted", "12.5", "12.5"],
    ["pasted", "1e5", ""],
    ["pasted", "5 lots", ""],
  ])("the size field asks for a number: %s %j leaves %j", async (how, entry, kept) => {
    const { user } = await renderSignedIn("/buysell", { replies: TICKET_REPLIES, stored: ticketOn() });
    const size = screen.getByLabelText("QTY");
    expect(size).toHaveAttribute("inputmode", "decimal");
    if (how === "typed") await user.type(size, entry);
    else {
      await user.click(size);
      await user.paste(entry);
    }
    expect(size).toHaveValue(kept);
  });

  it("a market BUY sends the order, shows the gateway's message and reloads the overview", async () => {
    const { user, fetchMock } = await renderSignedIn("/buysell", {
      replies: TICKET_REPLIES,
      stored: ticketOn(),
    });
    await user.type(screen.getByLabelText("QTY"), "2");
    await user.click(screen.getByRole("button", { name: /BUY/ }));
    expect(await screen.findByText("Order Placed")).toBeInTheDocument();
    // The size goes out as the text typed, "2", and ud "0" stands for BUY. toEqual also fails on
    // an extra field with a value, so an at_price slipping into a market order would show here.
    expect(sentBody(fetchMock, "directtrade")).toEqual({
      m_code: 123,
      order: "2",
      ud: "0",
      segi: "mcx",
      token: "tok-1",
    });
    // One load on opening plus one after the order makes 2. The size stays in the field
    // afterwards, so the same order can be repeated without typing.
    await waitFor(() => expect(calls(fetchMock, "/loadpositionoverview")).toHaveLength(2));
    expect(screen.getByLabelText("QTY")).toHaveValue("2");
  });

  it("a pending SELL with no price sends an empty at_price; the price survives a mode switch", async () => {
    const { user, fetchMock } = await renderSignedIn("/buysell", {
      replies: TICKET_REPLIES,
      stored: ticketOn(),
    });
    await user.click(screen.getByRole("button", { name: "PENDING" }));
    await user.type(screen.getByLabelText("QTY"), "1");
    await user.click(screen.getByRole("button", { name: /SELL/ }));
    await screen.findByText("Pending Placed");
    // A missing price is sent as an empty string and is not stopped on the ticket. ud "1" is the
    // SELL side.
    expect(sentBody(fetchMock, "pending")).toMatchObject({ ud: "1", at_price: "", order: "1" });

    await user.type(screen.getByLabelText("AT PRICE"), "99.5");
    await user.click(screen.getByRole("button", { name: "MARKET" }));
    // The price field leaves the page in market mode, yet its text is kept by the ticket and not
    // by the input, so 99.5 is back when the field returns.
    expect(screen.queryByLabelText("AT PRICE")).toBeNull();
    await user.click(screen.getByRole("button", { name: "PENDING" }));
    expect(screen.getByLabelText("AT PRICE")).toHaveValue("99.5");
  });

  it("two quick taps on BUY send one order", async () => {
    const { user, fetchMock } = await renderSignedIn("/buysell", {
      replies: TICKET_REPLIES,
      stored: ticketOn(),
    });
    await user.type(screen.getByLabelText("QTY"), "1");
    const buy = screen.getByRole("button", { name: /BUY/ });
    // Both clicks run in one synchronous callback with no await between them, so the second cannot
    // count on a re-render having disabled the button. The lock has to take hold within the first
    // click itself; user.click would give React time to render and hide a lock that comes too
    // late.
    act(() => {
      buy.click();
      buy.click();
    });
    await screen.findByText("Order Placed");
    expect(calls(fetchMock, "directtrade")).toHaveLength(1);
  });

  it("when the overview reload after an order fails, the opening load's late reply still shows", async () => {
    const fetchMock = stubApi({
      "/load_rules": { error: "False", rules: [] },
      directtrade: { success: "True", msg: "Order Placed" },
    });
    // Held before the screen is rendered, so the list catches both loads in the order they were
    // asked: entry 0 is the opening load, entry 1 the reload after the order.
    const overviews = holdReplies(fetchMock, "/loadpositionoverview");
    const { user } = await renderSignedIn("/buysell", { stored: ticketOn(), connected: false });
    await user.type(screen.getByLabelText("QTY"), "2");
    await user.click(screen.getByRole("button", { name: /BUY/ }));
    await screen.findByText("Order Placed");
    await waitFor(() => expect(overviews).toHaveLength(2));
    // The newer request fails first, then the older one succeeds. A rule that simply drops every
    // reply but the newest one's would leave the ticket with no position at all, so an older
    // success must still count when the newer load brought nothing.
    await act(async () => overviews[1]?.({ error: "True", message: "Try Again" }));
    await screen.findByText("Try Again");
    await act(async () => overviews[0]?.(OVERVIEW));
    expect(await screen.findByText("Net Qty")).toBeInTheDocument();
  });

  it("BUY and SELL stay disabled until the order's reply is handled and the overview has reloaded", async () => {
    const { user, fetchMock } = await renderSignedIn("/buysell", {
      replies: TICKET_REPLIES,
      stored: ticketOn(),
    });
    // The opening load must be finished before replies are held, or it could be mistaken for the
    // reload and entry 0 below would be the wrong request.
    await screen.findByText("Net Qty");
    await user.type(screen.getByLabelText("QTY"), "1");
    const overviews = holdReplies(fetchMock, "/loadpositionoverview");
    const buy = screen.getByRole("button", { name: /BUY/ });
    await user.click(buy);
    await screen.findByText("Order Placed");
    await waitFor(() => expect(overviews).toHaveLength(1));
    // The lock is marked with aria-disabled, which does not stop clicks as the disabled attribute
    // would. The taps further down therefore do reach the handlers, and the handlers must turn
    // them away.
    expect(buy).toHaveAttribute("aria-disabled", "true");
    // The order out says so in words on its own button; the other keeps its price.
    expect(buy).toHaveAccessibleName("BUY, Sending…");
    expect(buy).toHaveTextContent("BUYSending…");
    expect(screen.getByRole("button", { name: /SELL/ })).not.toHaveTextContent("Sending…");
    expect(screen.getByRole("button", { name: /SELL/ })).toHaveAttribute("aria-disabled", "true");
    await user.click(buy);
    await user.click(screen.getByRole("button", { name: /SELL/ }));
    expect(calls(fetchMock, "directtrade")).toHaveLength(1);
    expect(calls(fetchMock, "pending")).toHaveLength(0);
    // Only this reply frees the buttons; "Order Placed" was on screen well before and did not.
    // Until then a second order would be judged against a position that is out of date.
    await act(async () => overviews[0]?.(OVERVIEW));
    await waitFor(() => expect(buy).not.toHaveAttribute("aria-disabled"));
  });

  // In all three rows the order may have been carried out although no readable answer came back.
  // The first is a fetch that rejects, the second a 502 with a page, the third a reply with status
  // 200 whose JSON breaks off midway.
  it.each([
    ["no answer", new TypeError("Failed to fetch"), STATE_UNKNOWN_TEXT],
    ["an HTML page", new Response("<html>Bad Gateway</html>", { status: 502 }), UNREADABLE_REPLY_TEXT],
    ["a cut-off body", new Response('{"success":"True","msg":"Ord'), UNREADABLE_REPLY_TEXT],
  ])(
    "an order answered by %s is said, not sent again, and the overview is reloaded",
    async (_n, answer, text) => {
      const { user, fetchMock } = await renderSignedIn("/buysell", {
        replies: TICKET_REPLIES,
        stored: ticketOn(),
      });
      await screen.findByText("Net Qty");
      await user.type(screen.getByLabelText("QTY"), "2");
      const orders = holdReplies(fetchMock, "directtrade");
      await user.click(screen.getByRole("button", { name: /BUY/ }));
      await waitFor(() => expect(orders).toHaveLength(1));
      await act(async () => orders[0]?.(answer));
      expect(await screen.findByText(text)).toBeInTheDocument();
      // The reload is how the user learns whether the order went through. Sending it again could
      // place it twice, so the order count must stay at 1.
      await waitFor(() => expect(calls(fetchMock, "/loadpositionoverview")).toHaveLength(2));
      expect(calls(fetchMock, "directtrade")).toHaveLength(1);
      expect(screen.queryByText("Order Placed")).toBeNull();
    },
  );

  it("says while the overview loads, and when it failed offers Retry", async () => {
    // This reply carries an empty message, so the failure text awaited below has to come from the
    // screen itself.
    const { user, fetchMock } = await renderSignedIn("/buysell", {
      replies: { ...TICKET_REPLIES, "/loadpositionoverview": { error: "True", message: "" } },
      stored: ticketOn(),
    });
    expect(await screen.findByText("Your position could not be loaded.")).toBeInTheDocument();
    // Held only after the first failure, so Retry stays unanswered long enough for the loading
    // text to be seen.
    const overviews = holdReplies(fetchMock, "/loadpositionoverview");
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Loading your position…")).toBeInTheDocument();
    await act(async () => overviews[0]?.(OVERVIEW));
    expect(await screen.findByText("Net Qty")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });

  // The question belongs to one combination only: a market order while prices are not live. A
  // pending order goes out unasked even then, and live prices need no question; a "no" sends
  // nothing.
  it.each([
    { mode: "MARKET", live: false, answer: true, asked: true, sent: 1 },
    { mode: "MARKET", live: false, answer: false, asked: true, sent: 0 },
    { mode: "MARKET", live: true, answer: true, asked: false, sent: 1 },
    { mode: "PENDING", live: false, answer: true, asked: false, sent: 1 },
  ])(
    "a $mode order with live prices $live asks first: $asked",
    async ({ mode, live, answer, asked, sent }) => {
      const { user, fetchMock, socket } = await renderSignedIn("/buysell", {
        replies: TICKET_REPLIES,
        stored: ticketOn(),
      });
      confirm.mockResolvedValue(answer);
      if (!live) act(() => socket.drop());
      await user.click(screen.getByRole("button", { name: mode }));
      await user.type(screen.getByLabelText("QTY"), "1");
      await user.click(screen.getByRole("button", { name: /BUY/ }));
      await waitFor(() =>
        expect(calls(fetchMock, mode === "MARKET" ? "directtrade" : "pending")).toHaveLength(sent),
      );
      // The bridge's confirm serves other questions as well, such as the one before a close, so
      // only calls carrying this exact message are counted.
      const questions = confirm.mock.calls.filter(([, message]) => message === NOT_LIVE_QUESTION);
      expect(questions).toHaveLength(asked ? 1 : 0);
    },
  );

  // Closing sends the side opposite to the one held: side 1 closes with ud "0", a BUY, and side 0
  // with ud "1", a SELL. The last two rows give the side as loose text, "1.0" and " 0", which must
  // read as the same numbers.
  it.each([
    [1, "0", "- 5 Lot", "loss"],
    [0, "1", " 5 Lot", "gain"],
    ["1.0", "0", "- 5 Lot", "loss"],
    [" 0", "1", " 5 Lot", "gain"],
  ])("closing a position held on side %j sends the opposite side %s", async (buySell, ud, line, colour) => {
    const { user, fetchMock } = await renderSignedIn("/buysell", {
      replies: { ...TICKET_REPLIES, "/loadpositionoverview": { ...OVERVIEW, buy_sell: buySell } },
      stored: ticketOn(),
    });
    const held = await screen.findByTestId("held-position");
    // Compared through textContent because toHaveTextContent trims and collapses white space, and
    // the leading space in " 5 Lot" is part of what is checked.
    expect(held.textContent).toBe(line);
    expect(held).toHaveClass(colour);
    await user.click(screen.getByRole("button", { name: "CLOSE POSITION" }));
    await screen.findByText("Position Closed");
    // The system's question, with what the close sends under it (no quote yet, so no price or estimate).
    expect(confirm).toHaveBeenCalledWith(
      expect.any(String),
      `ARE YOU SURE SQ OFF ALL POSITION ?\n\nClose GOLD: ${ud === "0" ? "BUY" : "SELL"} 50 lots (500 units) at market, estimated profit and loss before brokerage not known yet`,
    );
    // The size is the number 50 from the overview, unlike the typed text a BUY sends; the size
    // field is empty here and plays no part.
    expect(sentBody(fetchMock, "sqoffposition")).toEqual({
      m_code: 123,
      order: 50,
      ud,
      segi: "mcx",
      token: "tok-1",
    });
  });

  it("closing while prices are not live says so in the question", async () => {
    const { user, socket } = await renderSignedIn("/buysell", {
      replies: { ...TICKET_REPLIES, "/loadpositionoverview": { ...OVERVIEW, buy_sell: 0 } },
      stored: ticketOn(),
    });
    // The feed drops before the tap, so the warning about old figures joins the close question as
    // a last paragraph.
    act(() => socket.drop());
    await user.click(await screen.findByRole("button", { name: "CLOSE POSITION" }));
    await screen.findByText("Position Closed");
    expect(confirm).toHaveBeenCalledWith(
      expect.any(String),
      "ARE YOU SURE SQ OFF ALL POSITION ?\n\nClose GOLD: SELL 50 lots (500 units) at market, estimated profit and loss before brokerage not known yet\n\nPrices are not live: the figures on screen may be out of date.",
    );
  });

  // The table is built before beforeEach has run, when confirm is still unset. Wrapping each setup
  // in a function delays the lookup until the test calls it. A question that fails to appear must
  // count as a "no".
  it.each([
    ["declining the close confirmation", () => confirm.mockResolvedValue(false)],
    [
      "a close confirmation the phone fails to show",
      () => confirm.mockRejectedValue(new Error("No activity")),
    ],
  ])("%s sends nothing", async (_case, answer) => {
    answer();
    const { user, fetchMock } = await renderSignedIn("/buysell", {
      replies: TICKET_REPLIES,
      stored: ticketOn(),
    });
    await user.click(await screen.findByRole("button", { name: "CLOSE POSITION" }));
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    expect(calls(fetchMock, "sqoffposition")).toHaveLength(0);
  });

  // A buy_sell of 2 is neither side, so there is nothing to close. Waiting for "Net Qty" makes
  // sure the overview has arrived before the button's absence is judged.
  it("shows no close panel without an open position", async () => {
    await renderSignedIn("/buysell", {
      replies: { ...TICKET_REPLIES, "/loadpositionoverview": { ...OVERVIEW, buy_sell: 2 } },
      stored: ticketOn(),
    });
    await screen.findByText("Net Qty");
    expect(screen.queryByRole("button", { name: "CLOSE POSITION" })).toBeNull();
  });

  // Both rows come to the same trade: 2 lots of 10 units, or 20 units entered directly. At a price
  // of 250 each is worth 5000, so the margins must agree.
  it.each([
    [{ ...GOLD, script_type: "mcx" }, "2", "501", "1001"],
    [{ ...GOLD, script_type: "fut" }, "20", "501", "1001"],
  ])("previews the margins of %j", async (record, size, intraday, cf) => {
    const { user, socket } = await renderSignedIn("/buysell", {
      replies: TICKET_REPLIES,
      stored: ticketOn(record),
    });
    expect(screen.getByTestId("intraday-margin")).toHaveTextContent("0");
    await user.type(screen.getByLabelText("QTY"), size);
    // An empty size costs 0 even without a price, but once a size is typed the margin is unknown
    // until the first price comes, and must not read as 0.
    expect(screen.getByTestId("intraday-margin")).toHaveTextContent(UNKNOWN_FIGURE);
    act(() => socket.deliver("trade123", { LTP: 250 }));
    await waitFor(() => expect(screen.getByTestId("intraday-margin")).toHaveTextContent(intraday));
    expect(screen.getByTestId("cf-margin")).toHaveTextContent(cf);
  });

  // Signed in, but with no record stored for the ticket, as when the address is opened directly.
  // The screen must explain itself instead of failing.
  it("without a hand-over record says what to do", async () => {
    stubApi({ "/load_rules": { error: "False", rules: [] } });
    await renderApp("/buysell", SIGNED_IN_STORE);
    expect(await screen.findByText(/Choose a script/)).toBeInTheDocument();
  });
});
