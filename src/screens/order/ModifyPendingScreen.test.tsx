/*
 * Drives the modify screen for a pending order through a stubbed user API and a fake platform
 * bridge. The order reaches the screen twice: as the stored `pending` record that was tapped, and
 * as the row /loadpending returns, and several tests make the two differ to show which one counts.
 * Most then tap one of the two actions and look at three things: the fields sent, the path the app
 * ends on, and the text shown. The confirm question is answered by a mock that says yes unless a
 * test overrides it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { type PlatformBridge, replaceBridge } from "../../platform";
import { fakeBridge } from "../../test/fakes";
import {
  deferred,
  ok,
  type Replies,
  renderApp,
  renderSignedIn,
  SIGNED_IN_STORE,
  sentFields,
  stubApi,
} from "../../test/renderApp";

// The texts as the learner reads them, written out so that a change of wording fails here.
const STATE_UNKNOWN =
  "No answer from the server: the order's state is unknown. The figures shown are reloaded from the server.";

const ORDER = {
  id: 8003,
  script_id: 1002,
  script_type: "mcx",
  symbol: "GOLDM",
  symbol_display: "GOLDM",
  expiry_date: "2026-12-31",
  buy_sell: 0,
  qty: "2",
  price: "250.50",
  status: 0,
};

let confirm: Mock<PlatformBridge["confirm"]>;

// A new mock for each test keeps the recorded questions apart. It must be in the bridge before the
// app renders and a button asks its question.
beforeEach(() => {
  confirm = vi.fn<PlatformBridge["confirm"]>(async () => true);
  replaceBridge(fakeBridge("web", { confirm }));
});

afterEach(() => vi.unstubAllGlobals());

const modify = () => screen.getByRole("button", { name: "Modify Limit" });
const cancel = () => screen.getByRole("button", { name: "Cancel Limit" });
/** The action that is out says so in place of its name. */
const sending = () => screen.getByRole("button", { name: "Sending…" });

/** The modify screen's replies, with `record` the one order in the book. */
const modifyReplies = (record: object = ORDER): Replies => ({
  "/loadpending": ok({ data: [record] }),
  "/edit_pending": ok({ message: "Pending Order Modified Successfully" }),
  "/cancel_pending": ok({ message: "Pending Order Cancelled Successfully" }),
});

describe("ModifyPendingScreen", () => {
  it("opens with the order's size and its price as a number, and follows the script", async () => {
    const { socket } = await renderSignedIn("/modify", {
      replies: modifyReplies(),
      stored: { pending: JSON.stringify(ORDER) },
    });
    await screen.findByLabelText("QTY");
    expect(screen.getByLabelText("QTY")).toHaveValue("2");
    // The record holds "250.50", but the field starts from the price as a number, so the trailing
    // zero is gone.
    expect(screen.getByLabelText("AT PRICE")).toHaveValue("250.5");
    // Not heard yet: unknown, never an empty or a 0 that reads as a price.
    expect(screen.getByText("HIGH").nextSibling).toHaveTextContent(/^—$/);
    expect(screen.getByText("BID")).toHaveClass("gain");
    expect(socket.sent).toContainEqual({ event: "giverate", payload: 1002 });
    // The fake socket delivers on a channel named after the script id, 1002, the same id the
    // screen asked to follow through giverate.
    act(() => socket.deliver("bidask1002", { Bid: 249, Ask: 251 }));
    await waitFor(() => expect(screen.getByText("BID").nextSibling).toHaveTextContent("249"));
    expect(screen.getByRole("region", { name: "Quote" })).toHaveTextContent("GOLDM31-Dec");
  });

  it.each([
    ["fut", "ENTER QTY"],
    ["mcx", "ENTER LOT"],
  ])("a %s order asks %s once the size is cleared", async (script_type, placeholder) => {
    const { user } = await renderSignedIn("/modify", {
      replies: modifyReplies({ ...ORDER, script_type }),
      stored: { pending: JSON.stringify({ ...ORDER, script_type }) },
    });
    await screen.findByLabelText("QTY");
    await user.clear(screen.getByLabelText("QTY"));
    expect(screen.getByLabelText("QTY")).toHaveAttribute("placeholder", placeholder);
  });

  it("sends an untouched order as it was, then shows the list and the answer", async () => {
    const { user, fetchMock } = await renderSignedIn("/modify", {
      replies: modifyReplies(),
      stored: { pending: JSON.stringify(ORDER) },
    });
    await screen.findByLabelText("QTY");
    await user.click(modify());
    // The stored "250.50" and the field's 250.5 differ as text but are equal as prices, so the
    // question has to call the price unchanged.
    expect(confirm).toHaveBeenCalledWith(
      "",
      "Are you sure? Want to Modify pending?\n\nGOLDM: size 2 lots (unchanged), price 250.5 (unchanged)",
    );
    await waitFor(() => expect(window.location.pathname).toBe("/sltp"));
    expect(await screen.findByText("Pending Order Modified Successfully")).toBeInTheDocument();
    // The two fields keep different types when untouched: the size stays the text "2" the server
    // sent, the price is the number 250.5 the form started with.
    expect(sentFields(fetchMock, "/edit_pending")).toEqual([
      expect.objectContaining({ pending_id: 8003, qty: "2", price: 250.5 }),
    ]);
  });

  it("sends an edited price as typed, beside a size the server sent as a number", async () => {
    const { user, fetchMock } = await renderSignedIn("/modify", {
      replies: modifyReplies({ ...ORDER, qty: 2 }),
      stored: { pending: JSON.stringify({ ...ORDER, qty: 2 }) },
    });
    await screen.findByLabelText("QTY");
    await user.clear(screen.getByLabelText("AT PRICE"));
    await user.type(screen.getByLabelText("AT PRICE"), "248");
    await user.click(modify());
    await waitFor(() => expect(sentFields(fetchMock, "/edit_pending")).toHaveLength(1));
    // Typing turns a value into text, so the price goes out as "248", while the untouched size is
    // still the number 2. Comparing with toMatchObject is strict about this: "2" would fail here.
    expect(sentFields(fetchMock, "/edit_pending")[0]).toMatchObject({ qty: 2, price: "248" });
  });

  it("cancels with the order's id alone after its own question", async () => {
    const { user, fetchMock } = await renderSignedIn("/modify", {
      replies: modifyReplies(),
      stored: { pending: JSON.stringify(ORDER) },
    });
    await screen.findByLabelText("QTY");
    await user.click(cancel());
    expect(confirm).toHaveBeenCalledWith("", "Are you sure? Want to cancel pending?");
    await waitFor(() => expect(window.location.pathname).toBe("/sltp"));
    const [sent] = sentFields(fetchMock, "/cancel_pending");
    expect(sent).toMatchObject({ pending_id: 8003 });
    // A cancel must not carry the form's values along, even though the size and price fields are
    // filled when it is tapped.
    expect(sent).not.toHaveProperty("qty");
  });

  it("declining sends nothing; a refusal keeps the screen and its entries", async () => {
    const { user, fetchMock } = await renderSignedIn("/modify", {
      replies: {
        ...modifyReplies(),
        "/edit_pending": () => ({ error: "True", message: "Price must be above 0" }),
      },
      stored: { pending: JSON.stringify(ORDER) },
    });
    await screen.findByLabelText("QTY");
    // This no applies to one question only. The cancel below uses it up, and the later modify
    // falls back to the default yes and is really sent.
    confirm.mockResolvedValueOnce(false);
    await user.click(cancel());
    expect(sentFields(fetchMock, "/cancel_pending")).toHaveLength(0);
    await user.clear(screen.getByLabelText("QTY"));
    // An emptied size is not stopped on the client: it goes out as an empty text, and the refusal
    // comes from the server. The screen then has to stay open with the field still empty, so the
    // entry can be corrected.
    await user.click(modify());
    expect(await screen.findByText("Price must be above 0")).toBeInTheDocument();
    expect(window.location.pathname).toBe("/modify");
    expect(screen.getByLabelText("QTY")).toHaveValue("");
    expect(modify()).toBeEnabled();
    expect(sentFields(fetchMock, "/edit_pending")[0]).toMatchObject({ qty: "" });
  });

  // The body decides what is shown, not the HTTP status: 200 and 400 with the same refusal behave
  // alike. The 401 row also carries the Logout status and ends on the login screen, with its
  // message still visible.
  it.each([
    [200, { error: "True", message: "Price out of range" }, "/modify"],
    [400, { error: "True", message: "Price out of range" }, "/modify"],
    [401, { error: "True", status: "Logout", message: "Session expired" }, "/login"],
  ])("a refusal sent with HTTP %s is shown as the server's message", async (status, body, path) => {
    const { user, fetchMock } = await renderSignedIn("/modify", {
      replies: { ...modifyReplies(), "/edit_pending": () => new Response(JSON.stringify(body), { status }) },
      stored: { pending: JSON.stringify(ORDER) },
    });
    await user.clear(screen.getByLabelText("AT PRICE"));
    await user.type(screen.getByLabelText("AT PRICE"), "1");
    await user.click(modify());
    expect(await screen.findByText(body.message)).toBeInTheDocument();
    await waitFor(() => expect(window.location.pathname).toBe(path));
    // A readable refusal is an answer, so the order's state is known and the warning for lost
    // replies must not appear.
    expect(screen.queryByText(STATE_UNKNOWN)).toBeNull();
    if (path === "/modify") expect(screen.getByLabelText("AT PRICE")).toHaveValue("1");
    expect(sentFields(fetchMock, "/edit_pending")).toHaveLength(1);
  });

  it("one request per intent: both actions wait for the reply, a held key sends nothing more", async () => {
    // Holding the reply open keeps the request in flight, so the state between the tap and the
    // answer can be examined for as long as needed.
    const reply = deferred();
    const { user, fetchMock } = await renderSignedIn("/modify", {
      replies: { ...modifyReplies(), "/edit_pending": () => reply.promise },
      stored: { pending: JSON.stringify(ORDER) },
    });
    await screen.findByLabelText("QTY");
    await user.click(modify());
    await waitFor(() => expect(sending()).toBeDisabled());
    expect(cancel()).toBeDisabled();
    await user.click(sending());
    await user.click(cancel());
    expect(sentFields(fetchMock, "/edit_pending")).toHaveLength(1);
    expect(sentFields(fetchMock, "/cancel_pending")).toHaveLength(0);
    // A refusal is used to release the reply because it leaves the screen open, which lets the
    // test see the buttons come back.
    await act(async () => reply.resolve({ error: "True", message: "Busy" }));
    await waitFor(() => expect(modify()).toBeEnabled());
    // fireEvent returns false when a handler called preventDefault. A repeated keydown from a held
    // Enter is therefore swallowed, while a fresh press returns true and may still activate the
    // button.
    expect(fireEvent.keyDown(modify(), { key: "Enter", repeat: true })).toBe(false);
    expect(fireEvent.keyDown(modify(), { key: "Enter", repeat: false })).toBe(true);
  });

  // Two ways of having no usable answer: fetch rejects, or it resolves with a body that stops in
  // the middle of the JSON. In both the server may have carried out the cancel, so sending it
  // again could act twice.
  it.each([
    ["the network fails", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the reply is cut off", () => Promise.resolve('{"error":"Fa')],
  ])(
    "when %s the order is never sent again: its state is unknown and the list shows",
    async (_name, fail) => {
      const { fetchMock } = await renderSignedIn("/modify", {
        replies: modifyReplies(),
        stored: { pending: JSON.stringify(ORDER) },
      });
      await screen.findByLabelText("QTY");
      // The replies are swapped after the form has appeared, because the opening load needs the
      // real book. From here on the cancel fails as the row says, and other requests get an empty
      // list, which lets the screen the app moves to load normally.
      fetchMock.mockImplementation(async (input: RequestInfo | URL) => {
        if (!String(input).endsWith("/cancel_pending")) return new Response(JSON.stringify(ok({ data: [] })));
        return new Response(String(await fail()));
      });
      await userEvent.setup().click(cancel());
      await waitFor(() => expect(window.location.pathname).toBe("/sltp"));
      expect(await screen.findByText(STATE_UNKNOWN)).toBeInTheDocument();
      // The calls are counted on the mock itself, after the app has moved on and shown its
      // warning, so a resend made up to that point would be counted too.
      const sent = fetchMock.mock.calls.filter(([url]) => String(url).endsWith("/cancel_pending"));
      expect(sent).toHaveLength(1);
    },
  );

  it("starts from what the server holds now, not from the order as it was tapped", async () => {
    // The tapped copy says 2 at 250.50 and the server says 3 at 68000. The form must open with the
    // server's pair; after editing the size alone, the request holds the typed "1" and the
    // untouched price as the number 68000.
    const { user, fetchMock } = await renderSignedIn("/modify", {
      replies: modifyReplies({ ...ORDER, qty: "3", price: "68000" }),
      stored: { pending: JSON.stringify(ORDER) },
    });
    expect(await screen.findByLabelText("AT PRICE")).toHaveValue("68000");
    expect(screen.getByLabelText("QTY")).toHaveValue("3");
    await user.clear(screen.getByLabelText("QTY"));
    await user.type(screen.getByLabelText("QTY"), "1");
    await user.click(modify());
    await waitFor(() => expect(sentFields(fetchMock, "/edit_pending")).toHaveLength(1));
    expect(sentFields(fetchMock, "/edit_pending")[0]).toMatchObject({
      pending_id: 8003,
      qty: "1",
      price: 68000,
    });
  });

  // The first row finds the order by its id but with status 1, the second finds no entry with id
  // 8003. Both loads succeed, so the screen can say the order is gone and need not report a failed
  // load.
  it.each([
    ["was filled since", [{ ...ORDER, status: 1 }]],
    ["is gone from the book", [{ ...ORDER, id: 9999 }]],
  ])("an order that %s says it no longer waits and leads to the pending orders", async (_case, book) => {
    const { user, fetchMock } = await renderSignedIn("/modify", {
      replies: { ...modifyReplies(), "/loadpending": () => ok({ data: book }) },
      stored: { pending: JSON.stringify(ORDER) },
    });
    expect(await screen.findByText("This order is no longer waiting.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Modify Limit" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Pending Orders" }));
    expect(window.location.pathname).toBe("/sltp");
    expect(sentFields(fetchMock, "/edit_pending")).toHaveLength(0);
  });

  it("says when the order could not be loaded, and Retry asks again", async () => {
    // The first load is refused and later ones succeed, so the form can appear only if Retry
    // really asks the server again.
    let calls = 0;
    const { user } = await renderSignedIn("/modify", {
      replies: {
        ...modifyReplies(),
        "/loadpending": () => (++calls === 1 ? { error: "True", message: "Busy" } : ok({ data: [ORDER] })),
      },
      stored: { pending: JSON.stringify(ORDER) },
    });
    expect(await screen.findByText("Your order could not be loaded.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByLabelText("AT PRICE")).toHaveValue("250.5");
  });

  it("without a stored order it says how to choose one", async () => {
    // The record is read from storage when the screen opens. With none there, the screen stops at
    // its hint and shows no form.
    stubApi({ "/load_rules": () => ok({ rules: [] }) });
    await renderApp("/modify", SIGNED_IN_STORE);
    expect(await screen.findByText("Choose a pending order under SL/TP to change it.")).toBeInTheDocument();
  });
});
