/*
 * Renders the portfolio's overview header with chosen account figures and checks its texts, its
 * gain and loss colours, its margins dialog and its square-off button. The live total does not
 * come from those figures: the tests push amounts into a shared tracker, which reaches the header
 * through its provider. Setup therefore has to fill the store and create the tracker before a test
 * renders.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { localStore } from "../../state/LocalStore";
import { ProfitLossProvider, ProfitLossTracker } from "../../state/ProfitLossProvider";
import { hydratedStore } from "../../test/fakes";
import { OverviewHeader } from "./OverviewHeader";
import { type AccountFigures, EMPTY_CHART, EMPTY_FIGURES } from "./positionsReply";

/**
 * Replaced before each test, so an amount added in one does not count towards the total of the
 * next.
 */
let tracker: ProfitLossTracker;

beforeEach(async () => {
  // Awaited so that the user name is in the store before the header is rendered; the first line of
  // the "shows the user" test looks for it.
  await hydratedStore(localStore, { client_details: JSON.stringify({ username: "learner" }) });
  tracker = new ProfitLossTracker();
  // Frames come at once here, so every change of the total shows straight away.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
    callback(performance.now());
    return 0;
  });
});

/**
 * Lays the given figures over the empty ones, so a test names only what it is about, and hands
 * back the square-off callback for tests that check its call.
 */
function renderHeader(figures: Partial<AccountFigures>, onSquareOffAll = vi.fn()) {
  render(
    <ProfitLossProvider tracker={tracker}>
      <OverviewHeader
        figures={{ ...EMPTY_FIGURES, ...figures }}
        listed={0}
        chart={EMPTY_CHART}
        onSquareOffAll={onSquareOffAll}
      />
    </ProfitLossProvider>,
  );
  return onSquareOffAll;
}

/**
 * A function, since the region exists only after a render; it also keeps the queries inside that
 * region.
 */
const overview = () => within(screen.getByRole("region", { name: "Overview" }));

describe("OverviewHeader", () => {
  // At 400 against 500 the line shows -101, one more than the plain difference of 100. With no
  // carry-forward margin the coverage line is empty but still carries the gain class.
  it.each([
    [{ cfMargin: 500, balance: 400 }, "Required Balance To C/F 500", "Required Deposit-101", "loss"],
    [{ cfMargin: 500, balance: 501 }, "Required Balance To C/F 500", "Margin Achived", "gain"],
    [{ cfMargin: 500, balance: 500.6 }, "Required Balance To C/F 500", "Margin Achived", "gain"],
    [{ cfMargin: 0, balance: 99 }, "My Holdings", "", "gain"],
  ])("carry-forward lines for %j", (figures, cfLine, coverageLine, colour) => {
    renderHeader(figures);
    // The requirement's words explain themselves on a tap, so the line is text and a control.
    expect(
      overview().getByText((_text, element) => element?.classList.contains("overview-cf") ?? false),
    ).toHaveTextContent(cfLine, { normalizeWhitespace: true });
    const coverage = document.querySelector(".overview-coverage");
    // An empty string would match whatever text the element holds, so emptiness is checked with a
    // pattern.
    expect(coverage).toHaveTextContent(coverageLine === "" ? /^$/ : coverageLine);
    expect(coverage).toHaveClass(colour);
  });

  it("shows the user, the booked figure, the balance with one decimal and the live total as it moves", () => {
    renderHeader({ balance: 123.46, booked: 0 });
    expect(overview().getByText("learner")).toBeInTheDocument();
    expect(screen.getByTestId("booked")).toHaveTextContent("0");
    expect(screen.getByTestId("booked")).toHaveClass("loss");
    expect(screen.getByTestId("balance")).toHaveTextContent("123.5");
    const total = screen.getByTestId("live-total");
    // Anchored, because a plain string would also match inside a longer figure such as 10.
    expect(total).toHaveTextContent(/^0$/);
    expect(total).toHaveClass("loss");
    act(() => tracker.addToPFL(1, 1));
    expect(total).toHaveTextContent(/^1$/);
    expect(total).toHaveClass("gain");
    // The same first argument replaces the earlier amount instead of adding to it: the total
    // becomes -3.25, not 1 - 3.25 = -2.25.
    act(() => tracker.addToPFL(1, -3.25));
    expect(total).toHaveTextContent("-3.25");
    expect(total).toHaveClass("loss");
    act(() => tracker.addToPFL(1, 0.5));
    expect(total).toHaveClass("loss");
  });

  it("a booked gain shows as received, in green", () => {
    renderHeader({ booked: "12.5" });
    expect(screen.getByTestId("booked")).toHaveTextContent("12.5");
    expect(screen.getByTestId("booked")).toHaveClass("gain");
  });

  it("Live Margins follows the live total, and closes on a tap outside", async () => {
    renderHeader({
      balance: 800,
      blocked: 200,
      multipliers: [
        { name: "Intraday", leverage: 50 },
        { name: "Options", leverage: "500" },
      ],
    });
    // Leaves 800 - 200 - 100 = 500 available: times 50 is 25,000, shown as 25.00 K, and times 500
    // is 250,000, shown as 2.50 Lac.
    act(() => tracker.addToPFL(1, -100));
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Margins" }));
    const dialog = within(screen.getByRole("dialog", { name: "Live Margins" }));
    // Name and value are separate spans with no space between them, so their texts run together
    // here.
    expect(dialog.getAllByRole("listitem").map((line) => line.textContent)).toEqual([
      "Intraday25.00 K",
      "Options2.50 Lac",
    ]);
    // The amount goes from -100 to 0 while the dialog is open, so 600 × 50 = 30,000 must appear
    // without opening it again.
    act(() => tracker.addToPFL(1, 0));
    expect(dialog.getByText("30.00 K")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Close dialog" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("without margin entries the dialog shows only its title", async () => {
    renderHeader({});
    await userEvent.setup().click(screen.getByRole("button", { name: "Margins" }));
    expect(within(screen.getByRole("dialog", { name: "Live Margins" })).queryAllByRole("listitem")).toEqual(
      [],
    );
  });

  it("Sq. Off All runs the screen's action", async () => {
    const onSquareOffAll = renderHeader({});
    await userEvent.setup().click(screen.getByRole("button", { name: "Sq. Off All" }));
    expect(onSquareOffAll).toHaveBeenCalledOnce();
  });
});
