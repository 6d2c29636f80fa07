/*
 * Tests the order ticket around a tap: the risk figures before it, the receipt after it, and the
 * retry of a refused order. The stubbed server starts flat and reports a position once an order
 * was accepted, while quotes come through a fake socket on the channel trade123. Texts are checked
 * in full because they carry the computed units, prices and differences. The activity log and the
 * local store are shared with the app, so the tests read them directly to see what was recorded or
 * used up.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../../platform";
import { activityLog } from "../../state/activity/activityLog";
import { localStore } from "../../state/LocalStore";
import { clockFrom } from "../../test/clock";
import { fakeBridge } from "../../test/fakes";
import {
  FLAT_OVERVIEW,
  GOLD,
  LONG_OVERVIEW,
  ok,
  type Replies,
  renderSignedIn,
  ticketOn,
} from "../../test/renderApp";

// The day's activity holds the orders of today: a test must not see its day turn.
beforeEach(() => {
  clockFrom();
  replaceBridge(fakeBridge("web"));
});
afterEach(() => vi.unstubAllGlobals());

/** The ticket on GOLD, flat until an order has gone through, with a balance of 1000 and nothing blocked. */
function tradingReplies(replies: Replies = {}): Replies {
  // The counter lives in this call, so each test starts flat. An accepted directtrade raises it,
  // and from then on the overview is LONG_OVERVIEW whichever side was traded. Replies passed in
  // are spread last and win: a test that replaces directtrade also loses the counting, and its
  // position stays flat.
  let orders = 0;
  return {
    "/wallet": ok({ data: { bal: "1000.00" } }),
    "/load_position_v2": ok({ data: [], balance: "1000.00", blocked_limit: 0 }),
    "/loadpositionoverview": () => (orders > 0 ? LONG_OVERVIEW : FLAT_OVERVIEW),
    directtrade: () => {
      orders++;
      return { success: "True", msg: "Order Executed: BUY 2 Lot GOLD @ 106.00" };
    },
    ...replies,
  };
}

const receipt = () => screen.getByTestId("receipt");
/** Waits until the ticket's buttons show the quote last delivered: only then is it what a tap takes. */
const drawn = async (sell: string, buy: string) => {
  await screen.findByRole("button", { name: `SELL, ${sell}` });
  await screen.findByRole("button", { name: `BUY, ${buy}` });
};
/**
 * The ticket shows visible status elements as well, so the class picks out the regions meant for a
 * screen reader alone.
 */
const liveRegions = () =>
  screen.getAllByRole("status").filter((region) => region.classList.contains("visually-hidden"));

describe("the ticket's receipt", () => {
  it("a market BUY leaves a receipt with its units, the price at the tap, the answer and the new position", async () => {
    const { user, socket } = await renderSignedIn("/buysell", {
      replies: tradingReplies(),
      stored: ticketOn(GOLD),
    });
    act(() => socket.deliver("trade123", { LTP: 105.5, Bid: 105, Ask: 106 }));
    // A tap takes the price that is drawn. Without this wait the order could be placed before the
    // new quote reaches the buttons, and the receipt would name another price.
    await drawn("105", "106");
    await user.type(screen.getByLabelText("QTY"), "2");
    await user.click(screen.getByRole("button", { name: /^BUY/ }));
    const card = within(await screen.findByTestId("receipt"));
    // GOLD counts 10 units to the lot, so 2 lots are 20 units; the activity entry below expects
    // the same 20.
    expect(card.getByText("Market order: BUY 2 lots (20 units) GOLD")).toBeInTheDocument();
    expect(card.getByText("Price at the tap: 106 (ask)")).toBeInTheDocument();
    expect(
      await card.findByText("Server's message: Order Executed: BUY 2 Lot GOLD @ 106.00"),
    ).toBeInTheDocument();
    expect(await card.findByText("Position now: BUY 2 Lot, average price 106.00")).toBeInTheDocument();
    expect(card.getByTestId("receipt-outcome")).toHaveTextContent("Filled");
    // The toast is still there, as the ticket always showed it.
    expect(screen.getByText("Order Executed: BUY 2 Lot GOLD @ 106.00")).toHaveAttribute(
      "data-testid",
      "toast",
    );
    expect(activityLog.entries()).toMatchObject([
      { kind: "market", side: "0", units: 20, outcome: { kind: "filled" } },
    ]);
    // The answer gives no separate fill price, so the receipt takes the average price of the
    // position just opened. Since the account was flat before, that average, 106.00, is this
    // order's own price, and it equals the ask of 106 at the tap.
    expect(card.getByTestId("receipt-fill")).toHaveTextContent(
      'Filled at: 106.00, from the average price of the position it opened ("Avg Price").',
    );
    expect(card.getByTestId("receipt-fill-difference")).toHaveTextContent(
      "Filled at the ask you saw: no difference.",
    );
    // The hidden region repeats the whole receipt as one sentence sequence, because a screen
    // reader does not see the card being filled in step by step.
    expect(liveRegions().map((region) => region.textContent)).toContain(
      "Receipt: Market order: BUY 2 lots (20 units) GOLD. Filled. Position now: BUY 2 Lot, average price 106.00." +
        ' Filled at: 106.00, from the average price of the position it opened ("Avg Price").' +
        " Filled at the ask you saw: no difference.",
    );
  });

  it("the price at the tap stays what was on screen when the quote moves on, and a new order replaces the receipt", async () => {
    const { user, socket } = await renderSignedIn("/buysell", {
      replies: tradingReplies(),
      stored: ticketOn(GOLD),
    });
    act(() => socket.deliver("trade123", { LTP: 105.5, Bid: 105, Ask: 106 }));
    await drawn("105", "106");
    await user.type(screen.getByLabelText("QTY"), "1");
    await user.click(screen.getByRole("button", { name: /^SELL/ }));
    // The position line comes last, after the overview was loaded again. Waiting for it means the
    // first order is finished before the quote moves and a second one is tapped.
    await within(await screen.findByTestId("receipt")).findByText(/^Position now/);
    act(() => socket.deliver("trade123", { LTP: 110, Bid: 109, Ask: 111 }));
    await drawn("109", "111");
    // The bid on screen is 109 by now, but the order was a SELL tapped at 105, and the receipt
    // must keep that.
    expect(within(receipt()).getByText("Price at the tap: 105 (bid)")).toBeInTheDocument();
    // The size is still in its field, so BUY goes out without typing it again. Its receipt takes
    // the ask of 111 and replaces the first one, which is why one receipt is left.
    await user.click(screen.getByRole("button", { name: /^BUY/ }));
    await waitFor(() =>
      expect(within(receipt()).getByText("Price at the tap: 111 (ask)")).toBeInTheDocument(),
    );
    expect(screen.getAllByTestId("receipt")).toHaveLength(1);
  });

  it("a pending order's receipt names the limit typed, and says when no live price had come", async () => {
    // No quote is delivered in this test. The receipt can still name a price because a pending
    // order takes it from the limit the user typed, 99.
    const { user } = await renderSignedIn("/buysell", {
      replies: tradingReplies({
        pending: () => ({ success: "True", msg: "Pending Order Placed" }),
      }),
      stored: ticketOn(GOLD),
    });
    await user.click(screen.getByRole("button", { name: "PENDING" }));
    await user.type(screen.getByLabelText("QTY"), "1");
    await user.type(screen.getByLabelText("AT PRICE"), "99");
    await user.click(screen.getByRole("button", { name: /^BUY/ }));
    const card = within(await screen.findByTestId("receipt"));
    expect(card.getByText("Pending order: BUY 1 lot (10 units) GOLD")).toBeInTheDocument();
    expect(card.getByText("Price at the tap: 99 (your limit)")).toBeInTheDocument();
    await waitFor(() => expect(card.getByTestId("receipt-outcome")).toHaveTextContent("Placed"));
  });

  it("a refusal is explained, and Fix and retry sets the refused order back for a fix", async () => {
    // A margin reason is one the ticket can explain, so the receipt shows the server's words and a
    // plain explanation next to them. The amounts are part of the canned answer and do not depend
    // on a quote.
    const reason = "Insufficient Balance: margin required 2120.00, available 1000.00";
    const { user, fetchMock } = await renderSignedIn("/buysell", {
      replies: tradingReplies({
        directtrade: () => ({ success: "False", msg: reason }),
      }),
      stored: ticketOn(GOLD),
    });
    await user.type(screen.getByLabelText("QTY"), "20");
    await user.click(screen.getByRole("button", { name: /^BUY/ }));
    const card = within(await screen.findByTestId("receipt"));
    expect(await card.findByText(`Server's reason: ${reason}`)).toBeInTheDocument();
    expect(
      card.getByText(/^What it means \(Margin\): Every order ties up part of your balance/),
    ).toBeInTheDocument();
    expect(card.getByTestId("receipt-outcome")).toHaveTextContent("Refused");
    expect(card.queryByText(/^Position now/)).toBeNull();

    // The field is changed to 7 first, so that finding 20 afterwards shows the size came from the
    // refused order and was not merely left in place.
    await user.clear(screen.getByLabelText("QTY"));
    await user.type(screen.getByLabelText("QTY"), "7");
    await user.click(card.getByRole("button", { name: "Fix and retry" }));
    expect(screen.getByLabelText("QTY")).toHaveValue("20");
    expect(screen.getByLabelText("QTY")).toHaveFocus();
    expect(
      within(screen.getByTestId("retry-note")).getByText(
        /The refused BUY of 20 lots \(200 units\) GOLD is filled in/,
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /^BUY/ })).toHaveClass("trade-button-retry");
    // The one overview request is the load at opening. A refused order changes no position, so it
    // must not cause another, and the receipt has no position line.
    const overviews = fetchMock.mock.calls.filter(([url]) => String(url).endsWith("/loadpositionoverview"));
    expect(overviews).toHaveLength(1);
  });

  it("a reason the table does not know shows the server's words only", async () => {
    const { user } = await renderSignedIn("/buysell", {
      replies: tradingReplies({
        directtrade: () => ({ success: "False", msg: "Script suspended" }),
      }),
      stored: ticketOn(GOLD),
    });
    await user.type(screen.getByLabelText("QTY"), "1");
    await user.click(screen.getByRole("button", { name: /^BUY/ }));
    const card = within(await screen.findByTestId("receipt"));
    expect(await card.findByText("Server's reason: Script suspended")).toBeInTheDocument();
    expect(card.queryByText(/^What it means/)).toBeNull();
  });

  it("an order with no answer says its state is unknown and how it will be traced", async () => {
    const { user } = await renderSignedIn("/buysell", {
      replies: tradingReplies({
        // The throw stands for a lost connection: the request may have reached the server, so the
        // outcome must be Unknown and not Refused.
        directtrade: () => {
          throw new TypeError("Failed to fetch");
        },
      }),
      stored: ticketOn(GOLD),
    });
    // Keeps debug messages about the failed request out of the test output.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await user.type(screen.getByLabelText("QTY"), "1");
    await user.click(screen.getByRole("button", { name: /^BUY/ }));
    const card = within(await screen.findByTestId("receipt"));
    await waitFor(() => expect(card.getByTestId("receipt-outcome")).toHaveTextContent("Unknown"));
    expect(card.getByText(/^How it will be traced: .*Positions, SL\/TP or Trades load/)).toBeInTheDocument();
    expect(activityLog.entries()[0]?.outcome).toEqual({ kind: "unknown" });
  });

  it("Today's activity opens the day's list", async () => {
    const { user } = await renderSignedIn("/buysell", { replies: tradingReplies(), stored: ticketOn(GOLD) });
    await user.type(screen.getByLabelText("QTY"), "2");
    await user.click(screen.getByRole("button", { name: /^BUY/ }));
    await user.click(
      within(await screen.findByTestId("receipt")).getByRole("button", { name: "Today's activity" }),
    );
    // The heading belongs to another screen, so the order's line below it shows that the entry
    // outlives the ticket.
    expect(await screen.findByRole("heading", { name: "Today's Activity" })).toBeInTheDocument();
    expect(screen.getByText("Market order: BUY 2 lots (20 units) GOLD")).toBeInTheDocument();
  });
});

describe("the risk before the tap", () => {
  it("shows the units at once, and value and margin as dashes until prices come", async () => {
    const { user, socket } = await renderSignedIn("/buysell", {
      replies: tradingReplies(),
      stored: ticketOn(GOLD),
    });
    expect(screen.queryByTestId("risk-lines")).toBeNull();
    await user.type(screen.getByLabelText("QTY"), "2");
    expect(screen.getByTestId("risk-units")).toHaveTextContent("2 lots × 10 = 20 units");
    // The units need the lot size alone and are there at once, but value and margin depend on a
    // price. Until one comes they show a dash, as a 0 would read as a real amount.
    for (const id of ["risk-buy-value", "risk-buy-margin", "risk-sell-value", "risk-sell-margin"]) {
      expect(screen.getByTestId(id)).toHaveTextContent("—");
    }
    await waitFor(() => expect(screen.getByTestId("risk-balance")).toHaveTextContent("₹ 1,000.00"));
    act(() => socket.deliver("trade123", { LTP: 105.5, Bid: 105, Ask: 106 }));
    expect(await within(screen.getByTestId("risk-buy")).findByText("BUY at the ask 106")).toBeInTheDocument();
    // Each side is valued at its own price: a BUY is 20 units × 106 = 2120.00, a SELL 20 × 105 =
    // 2100.00. The margins expected here are a tenth of that, 212.00 and 210.00, both well below
    // the balance, so there is no warning.
    expect(screen.getByTestId("risk-buy-value")).toHaveTextContent("₹ 2,120.00");
    expect(screen.getByTestId("risk-buy-margin")).toHaveTextContent("₹ 212.00");
    expect(screen.getByTestId("risk-sell-value")).toHaveTextContent("₹ 2,100.00");
    expect(screen.getByTestId("risk-sell-margin")).toHaveTextContent("₹ 210.00");
    expect(screen.queryByTestId("risk-warning")).toBeNull();
  });

  it("warns when a margin is above what is free, and tells a screen reader when the warning changes, not at every tick", async () => {
    const { user, socket } = await renderSignedIn("/buysell", {
      replies: tradingReplies(),
      stored: ticketOn(GOLD),
    });
    act(() => socket.deliver("trade123", { LTP: 105.5, Bid: 105, Ask: 106 }));
    await drawn("105", "106");
    await user.type(screen.getByLabelText("QTY"), "9");
    await waitFor(() => expect(screen.getByTestId("risk-balance")).toHaveTextContent("₹ 1,000.00"));
    await waitFor(() => expect(screen.getByTestId("risk-buy-margin")).toHaveTextContent("₹ 954.00"));
    // 9 lots: a BUY needs 954.00 of the 1000, a SELL 945.00.
    expect(screen.queryByTestId("risk-warning")).toBeNull();
    // The region that will carry the warning is found while it is still empty. Once it has text it
    // could not be told from the others this way.
    const region = liveRegions().find((candidate) => candidate.textContent === "");
    // Typing adds to the 9 already in the field and makes 9.5.
    await user.type(screen.getByLabelText("QTY"), ".5");
    // 9.5 lots: a BUY needs 1007.00, a SELL 997.50.
    const buyOnly =
      "Warning: the estimated margin of a BUY is above what is free, so the server will likely refuse the order.";
    expect(screen.getByTestId("risk-warning")).toHaveTextContent(buyOnly);
    expect(liveRegions().map((candidate) => candidate.textContent)).toContain(buyOnly);
    const heard: string[] = [];
    // Each change of the region's text is written down, since a change is what a screen reader
    // announces.
    const watcher = new MutationObserver(() => heard.push(region?.textContent ?? ""));
    if (region) watcher.observe(region, { childList: true, characterData: true, subtree: true });
    // At 95 units a BUY now needs 1008.90 and a SELL 999.40. Only the BUY is above 1000, as
    // before, so the text must stay and nothing may be heard.
    act(() => socket.deliver("trade123", { LTP: 105.7, Bid: 105.2, Ask: 106.2 }));
    await waitFor(() => expect(screen.getByTestId("risk-buy-value")).toHaveTextContent("₹ 10,089.00"));
    // Now the SELL needs 95 × 105.4 / 10 = 1001.30 and is above 1000 too. The warning changes to
    // the one for both sides, and this is the single announcement the list below expects.
    act(() => socket.deliver("trade123", { LTP: 105.9, Bid: 105.4, Ask: 106.4 }));
    await waitFor(() => expect(screen.getByTestId("risk-buy-value")).toHaveTextContent("₹ 10,108.00"));
    watcher.disconnect();
    expect(heard).toEqual([
      "Warning: the estimated margin is above what is free, so the server will likely refuse the order.",
    ]);
  });

  it("a pending price more than 5 % from the last price is warned about", async () => {
    const { user, socket } = await renderSignedIn("/buysell", {
      replies: tradingReplies(),
      stored: ticketOn(GOLD),
    });
    act(() => socket.deliver("trade123", { LTP: 100, Bid: 99.5, Ask: 100.5 }));
    await waitFor(() => expect(screen.getByTestId("panel-ltp")).toHaveTextContent("100"));
    await user.click(screen.getByRole("button", { name: "PENDING" }));
    await user.type(screen.getByLabelText("QTY"), "1");
    // 105 is exactly 5 % above the last price of 100, and the limit itself does not warn. The
    // value is 10 units × 105 = 1050.00, taken from the typed price and not from the quote.
    await user.type(screen.getByLabelText("AT PRICE"), "105");
    expect(screen.queryByTestId("risk-warning")).toBeNull();
    expect(screen.getByTestId("risk-limit-value")).toHaveTextContent("₹ 1,050.00");
    // The field now reads 105.5, which is 5.5 % away and crosses the limit.
    await user.type(screen.getByLabelText("AT PRICE"), ".5");
    expect(screen.getByTestId("risk-warning")).toHaveTextContent(
      "Warning: your price is 5.5 % above the last price (100)",
    );
  });
});

describe("Fix and retry from another screen", () => {
  it("opens the ticket with the refused order filled in, once", async () => {
    // The stored order of another screen, with its values as text; side "1" is a SELL. It is used
    // because script_id matches the GOLD ticket that opens.
    const prefill = {
      script_id: "123",
      side: "1",
      size: "3",
      mode: "pending",
      price: "99",
      reason: "At price must be a number greater than 0",
    };
    await renderSignedIn("/buysell", {
      replies: tradingReplies(),
      stored: { ...ticketOn(GOLD), buysell_prefill: JSON.stringify(prefill) },
    });
    expect(screen.getByLabelText("QTY")).toHaveValue("3");
    expect(screen.getByLabelText("AT PRICE")).toHaveValue("99");
    expect(screen.getByRole("button", { name: "PENDING" })).toHaveAttribute("aria-pressed", "true");
    const note = within(screen.getByTestId("retry-note"));
    expect(
      note.getByText(
        "The refused SELL of 3 lots (30 units) GOLD is filled in. Change what the reason names, then tap SELL.",
      ),
    ).toBeInTheDocument();
    expect(note.getByText(/^What it means \(Price\)/)).toBeInTheDocument();
    // Opening the ticket uses the prefill up. If it stayed in the store, the refused order would
    // be filled in again at the next visit.
    expect(localStore.getItem("buysell_prefill")).toBeNull();
  });

  it("a prefill for another script is not used", async () => {
    // The id 999 does not match the ticket's 123, so neither the size nor the note may appear;
    // otherwise an order meant for one script could be placed on another.
    const prefill = { script_id: "999", side: "0", size: "3", mode: "market", price: "", reason: "" };
    await renderSignedIn("/buysell", {
      replies: tradingReplies(),
      stored: { ...ticketOn(GOLD), buysell_prefill: JSON.stringify(prefill) },
    });
    expect(screen.getByLabelText("QTY")).toHaveValue("");
    expect(screen.queryByTestId("retry-note")).toBeNull();
  });
});
