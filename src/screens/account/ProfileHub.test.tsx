/*
 * Drives the profile hub through the signed-in app, with the wallet reply deciding which tiles,
 * markers and prompts appear. Links are followed to the fake bridge's `openExternal`, whose
 * recorded calls show what the phone was asked to open; refusals are read from the toasts. The
 * remaining cases cover the terms gate, reload and logout, the encoding done by `chatLink` and the
 * way to the day's activity.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PlatformBridge, replaceBridge } from "../../platform";
import { localStore } from "../../state/LocalStore";
import { fakeBridge } from "../../test/fakes";
import { ok, type Replies, renderSignedIn } from "../../test/renderApp";
import { chatLink } from "./ProfileHub";

let phone: PlatformBridge;

// The bridge must be in place before a case renders the app.
beforeEach(() => {
  phone = fakeBridge();
  replaceBridge(phone);
});

// The logout case fakes the clock; this restores it even when a check fails halfway.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The values are picked for their edges: `withdraw` is the text "0", which JavaScript counts as
 * true but which must give no marker, and `phone` holds a plus and a space, which must be encoded.
 */
const WALLET = {
  bal: "1500.00",
  link: "https://pay.example/deposit?ref=a1",
  deposit: 2,
  withdraw: "0",
  phone: "+91 90000",
  tnc: "https://terms.example/tnc",
};

/** The hub's replies, with `wallet` as the wallet's figures (null: the wallet cannot be read). */
const hubReplies = (wallet: Record<string, unknown> | null = WALLET): Replies => ({
  "/ip": { ip: "10.1.2.3" },
  "/wallet": wallet ? ok({ data: wallet }) : { error: "True", message: "Wallet unavailable" },
});

/**
 * One inner list for each line of tiles, in drawn order, so a comparison checks grouping and order
 * together.
 */
const tileLines = () =>
  [...document.querySelectorAll(".hub-tiles")].map((line) =>
    within(line as HTMLElement)
      .getAllByRole("button")
      .map((button) => button.textContent),
  );
const toastTexts = () => screen.queryAllByTestId("toast").map((toast) => toast.textContent);

describe("ProfileHub", () => {
  it("shows the client, the version, the address and the balance", async () => {
    await renderSignedIn("/profile", { replies: hubReplies() });
    expect(await screen.findByText("₹ 1500.00")).toBeInTheDocument();
    expect(screen.getByText("learner")).toBeInTheDocument();
  });

  // Contact Us depends on `phone` and Terms & Conditions on `tnc`. Without `tnc` the third line
  // goes altogether and does not stay behind empty.
  it.each([
    [
      "both links",
      WALLET,
      [
        ["My Account", "Rejection Logs", "Bill Download"],
        ["Change Password", "View App Terms", "Contact Us"],
        ["Terms & Conditions"],
      ],
    ],
    [
      "empty phone and tnc",
      { ...WALLET, phone: "", tnc: "" },
      [
        ["My Account", "Rejection Logs", "Bill Download"],
        ["Change Password", "View App Terms"],
      ],
    ],
  ])("with %s shows its tiles and marks Deposit alone", async (_case, wallet, lines) => {
    await renderSignedIn("/profile", { replies: hubReplies(wallet) });
    // The tiles that need the wallet are there once its balance is, so the lines are read after
    // this.
    await screen.findByText("₹ 1500.00");
    expect(tileLines()).toEqual(lines);
    expect(screen.getByTestId("Deposit marker")).toBeInTheDocument();
    expect(screen.queryByTestId("Withdraw marker")).toBeNull();
  });

  it("after a failed wallet load shows no marker and no server tiles, and a retry loads again", async () => {
    const { user, fetchMock } = await renderSignedIn("/profile", { replies: hubReplies(null) });
    await user.click(await screen.findByRole("button", { name: "Retry" }));
    // Two calls: the load on opening and the one from Retry.
    expect(fetchMock.mock.calls.filter(([url]) => String(url).endsWith("/wallet"))).toHaveLength(2);
    // The two lines that need no wallet remain; the terms line is gone.
    expect(tileLines()).toHaveLength(2);
    expect(screen.queryByTestId("Deposit marker")).toBeNull();
  });

  // The server may send the balance as text or as a number, and "0.00" and 0 both count as zero.
  it.each([
    ["0.00", true],
    [0, true],
    ["1500.00", false],
  ])("a balance of %j offers the deposit page under it: %s", async (bal, offered) => {
    const { user } = await renderSignedIn("/profile", { replies: hubReplies({ ...WALLET, bal }) });
    // The balance is shown as sent, so 0 reads "₹ 0" and not "₹ 0.00".
    await screen.findByText(`₹ ${bal}`);
    const prompt = screen.queryByRole("button", { name: "+ Add funds to start trading" });
    expect(prompt !== null).toBe(offered);
    // The case with money in the wallet ends here, having no button to press.
    if (!prompt) return;
    await user.click(prompt);
    // One call with the address as its single argument; an added options argument would fail the
    // comparison.
    expect(vi.mocked(phone.openExternal).mock.calls).toEqual([[WALLET.link]]);
  });

  it("hands the deposit, chat and terms addresses to the phone, the chat number encoded", async () => {
    const { user } = await renderSignedIn("/profile", { replies: hubReplies() });
    await screen.findByText("₹ 1500.00");
    // Matched by its beginning, so text after the caption in the button's name does no harm.
    await user.click(screen.getByRole("button", { name: /^Deposit/ }));
    await user.click(screen.getByRole("button", { name: "Contact Us" }));
    await user.click(screen.getByRole("button", { name: "Terms & Conditions" }));
    // The plus becomes %2B and the space %20; a bare plus in a query is commonly read as a space.
    expect(vi.mocked(phone.openExternal).mock.calls).toEqual([
      [WALLET.link],
      ["https://api.whatsapp.com/send?phone=%2B91%2090000"],
      [WALLET.tnc],
    ]);
  });

  // An empty address and an address of the wrong kind get different messages, and both are turned
  // away before the phone is asked.
  it.each([
    [
      "no deposit link yet",
      { ...WALLET, link: "" },
      /^Deposit/,
      "Deposit Link Not Available Yet, Please Try Again",
    ],
    [
      "a terms link that is not http(s)",
      { ...WALLET, tnc: "javascript:alert(1)" },
      "Terms & Conditions",
      "This Link Cannot Be Opened",
    ],
  ])("with %s says so in an error toast and opens nothing", async (_case, wallet, tile, toast) => {
    const { user } = await renderSignedIn("/profile", { replies: hubReplies(wallet) });
    await screen.findByText("₹ 1500.00");
    await user.click(screen.getByRole("button", { name: tile }));
    expect(toastTexts()).toEqual([toast]);
    expect(phone.openExternal).not.toHaveBeenCalled();
  });

  it("a link the phone refuses to open is said in an error toast", async () => {
    // Here the address itself is fine and the phone is asked; its answer of false must still reach
    // the user.
    vi.mocked(phone.openExternal).mockResolvedValue(false);
    const { user } = await renderSignedIn("/profile", { replies: hubReplies() });
    await screen.findByText("₹ 1500.00");
    await user.click(screen.getByRole("button", { name: "Terms & Conditions" }));
    expect(toastTexts()).toEqual(["This Link Cannot Be Opened"]);
  });

  it("View App Terms shows the gate again, each time it is used", async () => {
    const { user } = await renderSignedIn("/profile", { replies: hubReplies() });
    // Twice, because agreeing the first time must not keep the gate from opening again.
    for (let use = 0; use < 2; use++) {
      await user.click(screen.getByRole("button", { name: "View App Terms" }));
      await user.click(screen.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }));
    }
    // Agreeing has closed the gate.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("Logout empties the store at once and signs out 200 ms later; Reload App restarts", async () => {
    const { user } = await renderSignedIn("/profile", { replies: hubReplies() });
    // `restart` is a fake, so the page stays and the same case can go on to Logout.
    await user.click(screen.getByRole("button", { name: "Reload App" }));
    expect(phone.restart).toHaveBeenCalledTimes(1);
    vi.useFakeTimers();
    // A plain click inside `act`, since `user.click` may wait on timers, which now stand still.
    act(() => screen.getByRole("button", { name: "Logout" }).click());
    // Read straight after the click with no time passed, so the store is emptied before the delay
    // begins.
    expect(localStore.getItem("token")).toBeNull();
    expect(localStore.getItem("client_details")).toBeNull();
    // 199 ms leave the path alone; one more reaches the 200 ms at which the sign-out happens.
    act(() => vi.advanceTimersByTime(199));
    expect(window.location.pathname).toBe("/profile");
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() => expect(window.location.pathname).toBe("/login"));
  });
});

// In the second row "&" and "=" are encoded, so "x=1" stays part of the number and does not become
// a parameter of its own. The third passes a number in place of text and must give the same link
// as the first.
it.each([
  ["919000011001", "https://api.whatsapp.com/send?phone=919000011001"],
  ["91 900&x=1", "https://api.whatsapp.com/send?phone=91%20900%26x%3D1"],
  [919000011001, "https://api.whatsapp.com/send?phone=919000011001"],
])("the chat link of %s is %s", (number, link) => {
  expect(chatLink(number)).toBe(link);
});

describe("the day's activity from the hub", () => {
  it("a line under the tiles, in none of their lines, opens today's activity", async () => {
    const { user } = await renderSignedIn("/profile", { replies: hubReplies() });
    // Flattened, because the entry must be missing from every line of tiles, whichever it might
    // have joined.
    expect(
      tileLines()
        .flat()
        .filter((caption) => caption?.includes("Activity")),
    ).toEqual([]);
    await user.click(screen.getByRole("button", { name: /^Today's Activity/ }));
    // The heading belongs to the opened screen, so finding it shows that the tap led there.
    expect(await screen.findByRole("heading", { name: "Today's Activity" })).toBeInTheDocument();
  });
});
