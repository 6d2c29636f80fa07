/*
 * Checks the trade history at /trades by picking filters and days and reading the rows, totals and
 * period caption that follow. The clock is held at a fixed time because the periods sent to the
 * server are worked out from now. Requests are read back from the fetch stub, which tells what
 * period was asked for and how often. Replies held back with deferred let a test set the order in
 * which loads finish.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import type userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, ok, renderSignedIn, sentFields, type stubApi } from "../../test/renderApp";

/**
 * By default a full sell row with a loss; extra is spread last, so a test names just the fields
 * that differ.
 */
const trade = (id: number, extra: object) => ({
  id,
  script_id: 3002,
  symbol: "ITC",
  expiry_date: "2026-12-31",
  buy_sell: 1,
  qty: 2,
  rate: "428.00",
  date_created: "2026-12-19 15:10:00",
  profit_loss: "-350.00",
  brokerage_amt: "12.84",
  trade_msg: "Square Off",
  ...extra,
});

/**
 * Each record meets a different row rule: a plain sell, a buy whose quantity is the text "0" and
 * so still full, a settlement that is short despite its size of 5, and an empty quantity with a
 * profit that is no number.
 */
const HISTORY = ok({
  data: [
    trade(1, {}),
    trade(2, { buy_sell: 0, qty: "0", profit_loss: "12.50", trade_msg: "Market Order" }),
    trade(3, { symbol: "GOLD", buy_sell: 0, qty: 5, trade_msg: "SETTLEMENT", profit_loss: 2150 }),
    trade(4, { symbol: "NIFTY", buy_sell: 1, qty: "", trade_msg: "Brokerage", profit_loss: "x" }),
  ],
  total_pl: -12.56,
  total_commission: 12.5,
});

// A Sunday afternoon: its week began on Monday the 21st.
const NOW = new Date(2026, 11, 27, 15, 4, 5);

beforeEach(() => {
  // Date alone is faked; real timers go on running, so waitFor can still poll.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  // The list draws the rows that fit its height, which jsdom does not lay out.
  vi.spyOn(Element.prototype, "clientHeight", "get").mockReturnValue(800);
  vi.spyOn(Element.prototype, "clientWidth", "get").mockReturnValue(390);
});

afterEach(() => {
  // Puts the real clock back, which also drops any later time a test has set.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const rows = () => screen.queryAllByTestId("trade-row");
/**
 * A request without a start becomes {}, which marks the default load and tells it from a chosen
 * period.
 */
const periods = (fetchMock: ReturnType<typeof stubApi>) =>
  sentFields(fetchMock, "/load_transaction_v2").map(({ from, to }) =>
    from === undefined ? {} : { from, to },
  );

/**
 * Opens the menu afresh on each call, since choosing an entry closes it.
 */
async function filter(user: ReturnType<typeof userEvent.setup>, entry: string) {
  await user.click(screen.getByRole("button", { name: "Filter" }));
  await user.click(screen.getByRole("menuitem", { name: entry }));
}

/**
 * Gives null while the calendar is not drawn or shows another month, so tests wait for a day
 * before the first click.
 */
const day = (iso: string) => document.querySelector<HTMLButtonElement>(`[data-day="${iso}"] button`);

describe("TradesScreen", () => {
  it("draws full and short rows by their rules, and the totals with their commission on a tap", async () => {
    const { user, fetchMock } = await renderSignedIn("/trades", {
      replies: { "/load_transaction_v2": HISTORY },
    });
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(periods(fetchMock)).toEqual([{}]);
    // The names follow the order of the records in HISTORY.
    const [sell, buy, settlement, booking] = rows().map((row) => within(row));
    expect(sell?.getByText("- 2.0")).toBeInTheDocument();
    expect(sell?.getByText(/^SELL/)).toHaveTextContent("SELL 428.00");
    expect(sell?.getByText("Brok:12.84")).toBeInTheDocument();
    expect(sell?.getByText("-350")).toHaveClass("loss");
    expect(sell?.getByText("19-Dec-26 15:10:00")).toBeInTheDocument();
    // The default normalizer trims, which would lose the leading space of a buy's quantity; this
    // one returns the text untouched.
    expect(buy?.getByText(" 0.0", { normalizer: (text) => text })).toBeInTheDocument();
    expect(buy?.getByText("12.5")).toHaveClass("gain");
    // The message span of this row says SETTLEMENT too, so the selector narrows the match to the
    // title.
    expect(settlement?.getByText("SETTLEMENT", { selector: "strong" })).toBeInTheDocument();
    expect(settlement?.queryByText(/^Brok:/)).not.toBeInTheDocument();
    expect(settlement?.queryByText("GOLD")).not.toBeInTheDocument();
    expect(rows()[2]?.querySelector(".settlement-arrow")).not.toBeNull();
    expect(booking?.getByText("NIFTY")).toBeInTheDocument();
    expect(booking?.getByText("NaN")).toBeInTheDocument();
    // In a short row without a quantity the colours swap: buy_sell 1 is green here, though the
    // full sell row above draws it red.
    expect(rows()[3]?.querySelector(".history-side")).toHaveClass("gain");

    // -12.56 is shown with one decimal, and the anchors refuse any further digits.
    expect(screen.getByTestId("total-pl")).toHaveTextContent(/^-12\.6$/);
    expect(screen.getByTestId("total-pl")).toHaveClass("loss");
    expect(screen.queryByText(/Commision:/)).not.toBeInTheDocument();
    await user.click(screen.getByTestId("total-pl"));
    // 12.5 without decimals becomes 13. The raw textContent is compared because toHaveTextContent
    // would drop the leading space.
    expect(screen.getByText(/Commision:/).parentElement?.textContent).toBe(" Commision:13");
    await user.click(screen.getByTestId("total-pl"));
    expect(screen.queryByText(/Commision:/)).not.toBeInTheDocument();
  });

  it("asks for today, and for this week from its Monday (the day is a Sunday), both to now, naming each", async () => {
    const { user, fetchMock } = await renderSignedIn("/trades", {
      replies: { "/load_transaction_v2": HISTORY },
    });
    const period = () => screen.getByTestId("trades-period");
    expect(period()).toHaveTextContent("Showing: Recent trades");
    await filter(user, "Today");
    expect(period()).toHaveTextContent("Showing: Today");
    await filter(user, "This Week");
    expect(period()).toHaveTextContent("Showing: This Week");
    await waitFor(() => expect(periods(fetchMock)).toHaveLength(3));
    // The first request is the default load, so slice(1) leaves the two chosen periods. Both end
    // at the held clock's 15:04:05.
    expect(periods(fetchMock).slice(1)).toEqual([
      { from: "2026-12-27 00:00:00", to: "2026-12-27 15:04:05" },
      { from: "2026-12-21 00:00:00", to: "2026-12-27 15:04:05" },
    ]);
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
  });

  it("a custom range asks from its first day's start to its last day's end, on the second pick", async () => {
    const { user, fetchMock } = await renderSignedIn("/trades", {
      replies: { "/load_transaction_v2": HISTORY },
    });
    await filter(user, "Custom Range");
    const dialog = await screen.findByRole("dialog", { name: "Pick a range of days" });
    await waitFor(() => expect(day("2026-12-23")).not.toBeNull());
    // The 28th lies after the held clock's day, and today is the last day that can be picked.
    expect(day("2026-12-28")).toBeDisabled();
    expect(day("2026-12-27")).toBeEnabled();
    await user.click(day("2026-12-23") as HTMLButtonElement);
    expect(dialog).toBeInTheDocument();
    // One pick is half a range: the count is still that of the default load.
    expect(periods(fetchMock)).toHaveLength(1);
    // The same day picked twice is a whole range of one day, and the caption then names it once.
    await user.click(day("2026-12-23") as HTMLButtonElement);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await waitFor(() => expect(periods(fetchMock)).toHaveLength(2));
    expect(periods(fetchMock)[1]).toEqual({ from: "2026-12-23 00:00:00", to: "2026-12-23 23:59:59" });
    expect(screen.getByTestId("trades-period")).toHaveTextContent("Showing: 23-Dec-26");

    await filter(user, "Custom Range");
    await waitFor(() => expect(day("2026-12-23")?.parentElement).toHaveAttribute("data-selected", "true"));
    // A whole range is in place, so the 1st starts a new one. The 29th of November is earlier and
    // becomes the start instead, and the 2nd of December ends it, which is why these three picks
    // send a single request.
    await user.click(day("2026-12-01") as HTMLButtonElement);
    await user.click(screen.getByRole("button", { name: "Go to the Previous Month" }));
    await user.click(day("2026-11-29") as HTMLButtonElement);
    await user.click(screen.getByRole("button", { name: "Go to the Next Month" }));
    await user.click(day("2026-12-02") as HTMLButtonElement);
    await waitFor(() => expect(periods(fetchMock)).toHaveLength(3));
    expect(periods(fetchMock)[2]).toEqual({ from: "2026-11-29 00:00:00", to: "2026-12-02 23:59:59" });
    expect(screen.getByTestId("trades-period")).toHaveTextContent("Showing: 29-Nov-26 to 02-Dec-26");
  });

  it("the dimmed area closes the calendar without a request, and the half-picked range stays", async () => {
    const { user, fetchMock } = await renderSignedIn("/trades", {
      replies: { "/load_transaction_v2": HISTORY },
    });
    await filter(user, "Custom Range");
    await waitFor(() => expect(day("2026-12-20")).not.toBeNull());
    await user.click(day("2026-12-20") as HTMLButtonElement);
    await user.click(screen.getByTestId("calendar-dim"));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await filter(user, "Custom Range");
    // The range is state of the screen rather than of the calendar, so it outlives the closing.
    await waitFor(() => expect(day("2026-12-20")?.parentElement).toHaveAttribute("data-selected", "true"));
    expect(periods(fetchMock)).toHaveLength(1);
  });

  it("the latest period chosen wins when an earlier reply comes back after it", async () => {
    // Held replies are kept by the start they were asked for, which differs between today and this
    // week.
    const replies = new Map<unknown, ReturnType<typeof deferred>>();
    const { user } = await renderSignedIn("/trades", {
      replies: {
        "/load_transaction_v2": (fields) => {
          // The default load is answered at once, leaving just the two chosen periods open.
          if (fields.from === undefined) return ok({ data: [], total_pl: 0, total_commission: 0 });
          const reply = deferred();
          replies.set(fields.from, reply);
          return reply.promise;
        },
      },
    });
    await filter(user, "Today");
    await filter(user, "This Week");
    // Both requests must be out before either is answered: a missing entry would be skipped
    // silently by the optional call below.
    await waitFor(() => expect(replies.size).toBe(2));
    await act(async () =>
      replies.get("2026-12-21 00:00:00")?.resolve(ok({ data: [trade(7, {})], total_pl: 7 })),
    );
    // Today's reply arrives last, with no trades and a total of 1; the week's single row and 7.0
    // must stay.
    await act(async () => replies.get("2026-12-27 00:00:00")?.resolve(ok({ data: [], total_pl: 1 })));
    expect(rows()).toHaveLength(1);
    expect(screen.getByTestId("total-pl")).toHaveTextContent("7.0");
  });

  it("says it is loading, then that it failed, shows no other period's totals, and retries the same period", async () => {
    let calls = 0;
    const failing = deferred();
    const { user, fetchMock } = await renderSignedIn("/trades", {
      replies: {
        "/load_transaction_v2": () => {
          // The first call fills the list, the second is held and then fails, and the third
          // answers the retry with an empty list.
          calls++;
          if (calls === 1) return HISTORY;
          if (calls === 2) return failing.promise;
          return ok({ data: [], total_pl: 0, total_commission: 0 });
        },
      },
    });
    await waitFor(() => expect(rows()).toHaveLength(4));
    await filter(user, "Today");
    expect(screen.getByText("Loading…")).toBeInTheDocument();
    // The default period's four rows must go as soon as another period is chosen, and the
    // empty-list text must not take their place while loading.
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText(/haven't made any trades/)).not.toBeInTheDocument();
    // The promise resolves, yet its error field makes the load count as failed.
    await act(async () => failing.resolve({ error: "True", message: "Busy" }));
    expect(await screen.findByText("Could not load your trades.")).toBeInTheDocument();
    expect(screen.getByTestId("total-pl")).toHaveTextContent(/^—$/);

    // Retried later, today is asked for again up to the new now: the trades made since are listed too.
    vi.setSystemTime(new Date(2026, 11, 27, 15, 30, 0));
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(
      await screen.findByText("You haven't made any trades yet. Start trading now!"),
    ).toBeInTheDocument();
    expect(periods(fetchMock)[1]).toEqual({ from: "2026-12-27 00:00:00", to: "2026-12-27 15:04:05" });
    // The start stays at midnight while the end moves from 15:04:05 to 15:30:00.
    expect(periods(fetchMock)[2]).toEqual({ from: "2026-12-27 00:00:00", to: "2026-12-27 15:30:00" });
    expect(screen.getByTestId("total-pl")).toHaveTextContent(/^0\.0$/);
    // Zero is not below zero, so it takes the gain colour.
    expect(screen.getByTestId("total-pl")).toHaveClass("gain");
  });
});
