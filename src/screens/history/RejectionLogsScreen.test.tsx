/*
 * Drives the rejection log at /rejection through renderSignedIn, with canned replies keyed by
 * path, and checks what reaches the page. The first block covers the list itself: reasons,
 * colours, arrow turns, times, and what remains when the reply holds no entries. The second
 * follows one refusal further, from its plain-words note to the retry button, which looks the
 * script up in the catalogue reply and opens the ticket.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SCRIPT_NOT_FOUND_TEXT } from "../../state/activity/fixAndRetry";
import { ok, renderSignedIn, sentFields } from "../../test/renderApp";

afterEach(() => vi.unstubAllGlobals());

/**
 * The symbol and reason carry the id, so entry(2, 1, "5") can be told from its neighbours by
 * "Reason 2". Type and quantity take numbers and texts alike.
 */
const entry = (id: number, type: unknown, qty: unknown) => ({
  id,
  script_id: 1,
  symbol: `S${id}`,
  type,
  qty,
  msg: `Reason ${id}`,
  date_created: "2026-12-22 14:03:09",
});

/**
 * An empty result is an empty array here, where getAll would throw, so the same helper serves the
 * checks for no rows.
 */
const rows = () => screen.queryAllByTestId("rejection-row");

describe("RejectionLogsScreen", () => {
  it("lists each refusal with its reason; any side but 0 is drawn as a sell, quantities unsigned", async () => {
    await renderSignedIn("/rejection", {
      replies: { "/loadrejection": ok({ data: [entry(1, 0, 10), entry(2, 1, "5"), entry(3, 2, "0")] }) },
    });
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Rows are expected in the order of the reply; within keeps each query inside its own row.
    const [buy, sell, other] = rows().map((row) => within(row));
    expect(buy?.getByText("Reason 1")).toBeInTheDocument();
    expect(buy?.getByText("22-Dec-26 14:03:09")).toBeInTheDocument();
    // The colour class sits on the span around the quantity, hence the step up to the parent.
    expect(buy?.getByText("10").parentElement).toHaveClass("gain");
    expect(sell?.getByText("5").parentElement).toHaveClass("loss");
    expect(other?.getByText("0").parentElement).toHaveClass("loss");
    // A sell's arrow points the opposite way to a buy's: 225 is 45 plus half a turn.
    expect(rows()[1]?.querySelector("svg")).toHaveStyle({ transform: "rotate(225deg)" });
    expect(rows()[0]?.querySelector("svg")).toHaveStyle({ transform: "rotate(45deg)" });
  });

  it.each([
    ["an empty list", []],
    ["a list that is no list", "none"],
  ])("%s shows only the header", async (_name, data) => {
    await renderSignedIn("/rejection", { replies: { "/loadrejection": ok({ data: data }) } });
    // Rows are absent while loading too, so the checks below mean something once the reply is in.
    await waitFor(() => expect(screen.queryByText(/^Loading/)).not.toBeInTheDocument());
    expect(screen.getByRole("heading", { name: "Rejection Logs" })).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("a refusal explained", () => {
  // The overrides follow the spread and so replace its values; type 0 and size "10" stay, which
  // makes this a buy of 10 lots.
  const margin = {
    ...entry(7, 0, "10"),
    script_id: 1003,
    symbol: "SILVER",
    msg: "Insufficient Balance: margin required 51840.00, available 31250.00",
  };
  // With 30 units to a lot, the 10 refused lots come to the 300 units the ticket's note states.
  const SILVER = { script_id: 1003, script_type: "mcx", symbol_display: "SILVER", lot_size: 30 };

  it("a known reason gets its plain words beside the server's; an unknown one only the server's", async () => {
    await renderSignedIn("/rejection", {
      replies: { "/loadrejection": ok({ data: [margin, entry(8, 1, "2")] }) },
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
    const [known, unknown] = rows().map((row) => within(row));
    // getByText fails on two matches, so this also holds that the note does not show the same text
    // a second time.
    expect(known?.getByText(margin.msg)).toBeInTheDocument();
    expect(known?.getByText(/^What it means \(Margin\): /)).toBeInTheDocument();
    expect(unknown?.getByText("Reason 8")).toBeInTheDocument();
    expect(unknown?.queryByText(/^What it means/)).toBeNull();
  });

  it("Fix and retry finds the script in the catalogue and opens the ticket filled in", async () => {
    const { user, fetchMock } = await renderSignedIn("/rejection", {
      replies: {
        "/loadrejection": ok({ data: [margin] }),
        "/load_all_scripts": ok({ data: [[{ script_id: 1001 }], [SILVER]], name_array: [] }),
        "/loadpositionoverview": ok({ qty_array: [] }),
      },
    });
    // SILVER sits in the second inner list of the catalogue reply, so the lookup has to go past
    // the first.
    await user.click(await screen.findByRole("button", { name: "Fix and retry" }));
    expect(await screen.findByLabelText("QTY")).toHaveValue("10");
    expect(screen.getByRole("button", { name: "MARKET" })).toHaveAttribute("aria-pressed", "true");
    // A plain string is matched as a part of the text, which lets this check and the next read the
    // same note.
    expect(screen.getByTestId("retry-note")).toHaveTextContent(
      `The refused BUY of 10 lots (300 units) SILVER is filled in.`,
    );
    expect(screen.getByTestId("retry-note")).toHaveTextContent(margin.msg);
    // The ticket asks for its overview once it is drawn, which a busy machine may not have done yet.
    await waitFor(() =>
      expect(sentFields(fetchMock, "/loadpositionoverview")).toEqual([
        expect.objectContaining({ script_id: 1003, segment: "mcx", symbol: "SILVER" }),
      ]),
    );
  });

  it("a script the catalogue no longer has is said, and the log stays", async () => {
    const { user } = await renderSignedIn("/rejection", {
      replies: {
        "/loadrejection": ok({ data: [margin] }),
        "/load_all_scripts": ok({ data: [[{ script_id: 1001 }]] }),
      },
    });
    await user.click(await screen.findByRole("button", { name: "Fix and retry" }));
    expect(await screen.findByText(SCRIPT_NOT_FOUND_TEXT)).toBeInTheDocument();
    // The heading still being there shows that the failed lookup did not lead away from the log.
    expect(screen.getByRole("heading", { name: "Rejection Logs" })).toBeInTheDocument();
  });
});
