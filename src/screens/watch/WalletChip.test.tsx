/*
 * Renders the wallet chip against canned `/wallet` replies and checks the balance it shows, the
 * name it speaks and what a tap does. Each test stubs the reply first, then renders, then waits
 * for the balance or a notification before tapping, because the link a tap opens comes with that
 * reply. Taps are observed on the fake bridge held in `phone`, and messages to the user on the
 * mocked `addNotification`.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PlatformBridge, replaceBridge } from "../../platform";
import { addNotification } from "../../state/notifications/notify";
import { fakeBridge } from "../../test/fakes";
import { sentBody, stubApi } from "../../test/renderApp";
import { WalletChip } from "./WalletChip";

// Vitest hoists this call above the imports, so the chip's own modules get these mocks too.
vi.mock("../../state/notifications/notify", () => ({
  addNotification: vi.fn(),
  markRaisedBy: vi.fn(),
  putAwayErrorsOf: vi.fn(),
}));

let phone: PlatformBridge;

// The bridge is new for each test, but the mocked `addNotification` is shared by the whole file,
// so its earlier calls must be cleared.
beforeEach(() => {
  phone = fakeBridge();
  replaceBridge(phone);
  vi.mocked(addNotification).mockClear();
});

afterEach(() => vi.unstubAllGlobals());

/**
 * The reply's `error` is a text, "False" here and "True" for a refusal, not a boolean.
 */
const wallet = (data: Record<string, unknown>) => ({ error: "False", data });

describe("WalletChip", () => {
  // No rounding or padding: "250.50" keeps its last zero, while the number 250.5 gains none.
  it.each([
    ["a text", "250.50", "₹ 250.50"],
    ["a number", 250.5, "₹ 250.5"],
  ])("shows a balance sent as %s exactly as received", async (_kind, bal, shown) => {
    const fetchMock = stubApi({ "/wallet": wallet({ bal, link: "https://pay.example/deposit" }) });
    render(<WalletChip />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByText("+ Add Fund")).toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(sentBody(fetchMock, "/wallet")).toMatchObject({ data: {} });
  });

  it("a tap opens the deposit page outside the app", async () => {
    stubApi({ "/wallet": wallet({ bal: 10, link: "https://pay.example/deposit?u=15" }) });
    render(<WalletChip />);
    await screen.findByText("₹ 10");
    await userEvent.click(screen.getByRole("button"));
    expect(phone.openExternal).toHaveBeenCalledWith("https://pay.example/deposit?u=15");
  });

  it("a zero balance stands out and names its next step", async () => {
    stubApi({ "/wallet": wallet({ bal: "0.00", link: "https://pay.example/deposit" }) });
    render(<WalletChip />);
    // The button is found by its `aria-label`, which differs from the visible text.
    const chip = await screen.findByRole("button", { name: "₹ 0.00, Add Fund: Add funds to start trading" });
    expect(chip).toHaveClass("wallet-chip-empty");
    await userEvent.click(chip);
    expect(phone.openExternal).toHaveBeenCalledWith("https://pay.example/deposit");
  });

  it("a deposit page the phone fails to open goes to the debug log", async () => {
    vi.mocked(phone.openExternal).mockRejectedValue(new Error("No browser"));
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    stubApi({ "/wallet": wallet({ bal: 10, link: "https://pay.example/deposit" }) });
    render(<WalletChip />);
    await userEvent.click(await screen.findByRole("button", { name: /₹ 10/ }));
    // The click handler does not await the opening, so the rejection may be logged after the click
    // has returned.
    await waitFor(() => expect(debug).toHaveBeenCalledWith("Opening a link failed:", "Error: No browser"));
  });

  it.each([
    [
      "the load failed",
      { "/wallet": { error: "True", message: "No wallet" } },
      // Settled once the refusal has been told.
      () => waitFor(() => expect(addNotification).toHaveBeenCalledWith("No wallet", "error")),
      "₹ —+ Add Fund",
    ],
    [
      "the record has no link",
      { "/wallet": wallet({ bal: 10 }) },
      () => screen.findByText("₹ 10"),
      "₹ 10+ Add Fund",
    ],
  ])(
    "when %s, shows what it has and a tap says there is no link yet",
    async (_case, replies, settled, shown) => {
      stubApi(replies);
      render(<WalletChip />);
      await settled();
      await userEvent.click(screen.getByRole("button"));
      // `textContent` joins the two spans without a space, hence "₹ 10+ Add Fund".
      expect(screen.getByRole("button").textContent).toBe(shown);
      expect(phone.openExternal).not.toHaveBeenCalled();
      // Matches if one of the calls fits, so the earlier "No wallet" message does not disturb it.
      expect(addNotification).toHaveBeenCalledWith(
        "Deposit Link Not Available Yet, Please Try Again",
        "error",
      );
    },
  );
});
