/*
 * Renders the header alone against a stubbed `/wallet` reply and a fake bridge. One case follows a
 * loaded record to the screen and to the `setWalletdata` callback, the other a failed load that
 * must reach neither.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../../platform";
import { fakeBridge } from "../../test/fakes";
import { stubApi } from "../../test/renderApp";
import { BalanceHeader } from "./BalanceHeader";

beforeEach(() => replaceBridge(fakeBridge()));

afterEach(() => vi.unstubAllGlobals());

/**
 * The server marks success with the text "False" in `error`.
 */
const wallet = (data: Record<string, unknown>) => ({ error: "False", data });

describe("BalanceHeader", () => {
  it("shows the balance under its caption and hands the whole record on", async () => {
    // Fields the header does not draw are included, as the callback must get them too.
    const record = { bal: "1200.00", link: "https://pay.example", deposit: 1, phone: "99" };
    stubApi({ "/wallet": wallet(record) });
    const setWalletdata = vi.fn();
    render(<BalanceHeader setWalletdata={setWalletdata} />);
    expect(await screen.findByText("₹ 1200.00")).toBeInTheDocument();
    expect(screen.getByText("Available Balance")).toBeInTheDocument();
    // Handed on by an effect once the record is drawn.
    await waitFor(() => expect(setWalletdata).toHaveBeenCalledWith(record));
  });

  it("after a failed load shows the unknown mark, not a figure, and hands nothing on", async () => {
    // No reply is given for `/wallet`, so the load fails.
    const fetchMock = stubApi({});
    const setWalletdata = vi.fn();
    render(<BalanceHeader setWalletdata={setWalletdata} />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(await screen.findByText("Balance could not be loaded.")).toBeInTheDocument();
    expect(screen.getByText("₹ —")).toBeInTheDocument();
    // Checked after the failure is on screen, so it is not merely too early for a call.
    expect(setWalletdata).not.toHaveBeenCalled();
  });
});
