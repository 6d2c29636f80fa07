import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ok, stubApi } from "../../test/apiStub";
import { renderApp, SIGNED_IN_STORE } from "../../test/renderApp";

afterEach(() => vi.unstubAllGlobals());

const entry = (id: number, type: unknown, qty: unknown) => ({
  id,
  script_id: 1,
  symbol: `S${id}`,
  type,
  qty,
  msg: `Reason ${id}`,
  date_created: "2026-12-22 14:03:09",
});

async function openLogs(data: unknown) {
  const fetchMock = stubApi({ "/load_rules": () => ok({ rules: [] }), "/loadrejection": () => ok({ data }) });
  const app = await renderApp("/rejection", SIGNED_IN_STORE);
  act(() => app.socket.connect());
  await userEvent.setup().click(await screen.findByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }));
  return fetchMock;
}

const rows = () => screen.queryAllByTestId("rejection-row");

describe("RejectionLogsScreen", () => {
  it("lists each refusal with its reason; any side but 0 is drawn as a sell, quantities unsigned", async () => {
    await openLogs([entry(1, 0, 10), entry(2, 1, "5"), entry(3, 2, "0")]);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const [buy, sell, other] = rows().map((row) => within(row));
    expect(buy?.getByText("Reason 1")).toBeInTheDocument();
    expect(buy?.getByText("22-Dec-26 14:03:09")).toBeInTheDocument();
    expect(buy?.getByText("10").parentElement).toHaveClass("gain");
    expect(sell?.getByText("5").parentElement).toHaveClass("loss");
    expect(other?.getByText("0").parentElement).toHaveClass("loss");
    expect(rows()[1]?.querySelector("svg")).toHaveStyle({ transform: "rotate(225deg)" });
    expect(rows()[0]?.querySelector("svg")).toHaveStyle({ transform: "rotate(45deg)" });
  });

  it.each([
    ["an empty list", []],
    ["a list that is no list", "none"],
  ])("%s shows only the header", async (_name, data) => {
    await openLogs(data);
    await waitFor(() => expect(screen.queryByText(/^Loading/)).not.toBeInTheDocument());
    expect(screen.getByRole("heading", { name: "Rejection Logs" })).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});
