/*
 * Runs one table of actions through two situations: the learner has gone to another screen, or
 * another client has signed in. `startAction` stubs the services, opens the action's screen and
 * returns once its request is out; the test then changes the screen or the client, and only after
 * that calls `release`, which lets the held answer through and waits for its effects. Releasing
 * earlier would test an ordinary reply. The fake phone is shared through a module variable and
 * made new for each test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import type userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PlatformBridge, replaceBridge } from "../platform";
import { localStore } from "../state/LocalStore";
import { LOGOUT_DELAY_MS, session } from "../state/session/session";
import { fakeBridge } from "../test/fakes";
import { deferred, renderSignedIn } from "../test/renderApp";

/**
 * What a reply does reaches only the client who started the action, and what it does to a screen only
 * while that screen is shown: each action's reply is held, the learner moves on (to another screen, or out
 * and a second client in), then the reply comes, a success.
 */

const ok = (members: object = {}) => ({ error: "False", message: "", ...members });
/**
 * Used twice, as the pending order the service lists and as the one stored for the modify screen,
 * so that both tell of the same order.
 */
const GOLDM = {
  id: 8003,
  script_id: 1002,
  script_type: "mcx",
  symbol: "GOLDM",
  qty: "1",
  price: "69537",
  status: 0,
};
const RELIANCE = { id: 1, script_id: 2101, script_type: "fo", symbol_display: "RELIANCE", lot_size: 500 };
const PDF = "%PDF-1.7\n%%EOF";

/**
 * What the screens ask for besides the held request. A key is matched against the end of the
 * address, so an address with a query after the path would not be found here.
 */
const ANSWERS: Record<string, unknown> = {
  "/load_rules": ok({ rules: [] }),
  "/loadpending": ok({ data: [GOLDM] }),
  "/loadpositionoverview": ok({ qty_array: [] }),
  "/load_profile_v2": ok({ newdata: [] }),
  "/wallet": ok({ data: { bal: "100" } }),
  "/loadwatchlist": ok({ data: [] }),
  "/loadnews": ok({ data: [] }),
  "/load_gateway_history": ok({ data: [] }),
};

/**
 * One row of the table: where the action starts, what must be in the store beforehand, which
 * request to hold and what it finally answers.
 */
interface Action {
  path: string;
  store: Record<string, string>;
  /** The part of the address whose reply is held. */
  held: string;
  /** The held request's successful answer. */
  success: unknown;
  /** A toast that only the client who acted may see. */
  toast?: string;
  /**
   * Works the screen as the learner would, up to the click that sends the held request. It must
   * not wait for the outcome, which comes only with `release`.
   */
  start: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
}

/**
 * The keys name the tests, and "deletion" and "bill" are also compared by name in the first suite,
 * so renaming either changes what is checked.
 */
const ACTIONS: Record<string, Action> = {
  order: {
    path: "/buysell",
    store: { buysell: JSON.stringify(RELIANCE) },
    held: "/gateway/directtrade",
    success: { success: "True", msg: "Order Executed: BUY 1 Lot RELIANCE" },
    toast: "Order Executed: BUY 1 Lot RELIANCE",
    // Only the start of the button's label is matched, so text after BUY does not matter.
    start: async (user) => {
      await user.type(await screen.findByLabelText("QTY"), "1");
      await user.click(screen.getByRole("button", { name: /^BUY/ }));
    },
  },
  modification: {
    path: "/modify",
    store: { pending: JSON.stringify(GOLDM) },
    held: "/edit_pending",
    success: ok({ message: "Pending Order Modified Successfully" }),
    toast: "Pending Order Modified Successfully",
    // The price field shows that the form has been drawn; the button is then looked up without
    // waiting.
    start: async (user) => {
      await screen.findByLabelText("AT PRICE");
      await user.click(screen.getByRole("button", { name: "Modify Limit" }));
    },
  },
  cancellation: {
    path: "/modify",
    store: { pending: JSON.stringify(GOLDM) },
    held: "/cancel_pending",
    success: ok({ message: "Pending Order Cancelled Successfully" }),
    toast: "Pending Order Cancelled Successfully",
    start: async (user) => {
      await screen.findByLabelText("AT PRICE");
      await user.click(screen.getByRole("button", { name: "Cancel Limit" }));
    },
  },
  withdrawal: {
    path: "/withdraw",
    store: {},
    held: "/create_withdraw",
    success: ok({ message: "Withdrawal Request Submitted" }),
    toast: "Withdrawal Request Submitted",
    // The tab is awaited and clicked first, as the UPI fields are then looked up at once and must
    // already be drawn.
    start: async (user) => {
      await user.click(await screen.findByRole("tab", { name: "Upi" }));
      await user.type(screen.getByLabelText("UPI ID"), "me@okaxis");
      await user.type(screen.getByLabelText("AMOUNT"), "500");
      await user.click(screen.getByRole("button", { name: "Submit" }));
    },
  },
  deletion: {
    path: "/account",
    store: {},
    held: "/delete_account",
    success: ok({ message: "Account Deleted" }),
    toast: "Account Deleted",
    start: async (user) => {
      await user.click(await screen.findByRole("button", { name: "Delete My Account" }));
    },
  },
  bill: {
    path: "/billdownload",
    store: {},
    held: "users_bill.php",
    success: PDF,
    // This action has no toast in the table; its effect is seen in the document written through
    // the phone.
    start: async (user) => {
      await user.click(await screen.findByRole("button", { name: /CURRENT WEEK/ }));
    },
  },
};

let phone: PlatformBridge;

beforeEach(() => {
  // Confirmation is answered with yes, so an action that asks first goes on to its request. A new
  // fake for each test also starts the call counts at zero, which the "called once" check needs.
  phone = fakeBridge("web", { confirm: vi.fn(async () => true) });
  replaceBridge(phone);
});

afterEach(() => {
  // `release` switches to fake timers; left on, they would stall the waits of the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Every service answers at once but the one held, which waits for `release`. */
function stubServices(held: string) {
  const reply = deferred<unknown>();
  // Kept outside the fetch stub so that `release` can see when the app reads the body.
  let answer: Response | undefined;
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    if (url.includes(held)) {
      const body = await reply.promise;
      // Text such as the PDF goes out as it is; anything else is sent as JSON. Turning the PDF
      // into JSON would wrap it in quotes and escape its line break.
      answer = new Response(typeof body === "string" ? body : JSON.stringify(body));
      return answer;
    }
    const known = Object.keys(ANSWERS).find((path) => url.endsWith(path));
    // An address not in the table fails the way fetch does without a network, instead of being
    // answered with something made up.
    if (known === undefined) throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(ANSWERS[known]));
  });
  vi.stubGlobal("fetch", fetchMock);
  /**
   * Answers the held request and, once the app has read the answer, runs the clock past a delayed
   * sign-out, so that whatever the answer makes happen has happened when the test looks.
   */
  const release = async (body: unknown) => {
    // Faked only now, so the rendering and waiting before it ran on the real clock. Just the
    // timeouts are replaced, and the native ones started earlier can still be cleared.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldClearNativeTimers: true });
    await act(async () => reply.resolve(body));
    // `bodyUsed` turns true when the app starts to read the answer. Advancing the clock before
    // that could miss a timeout which the answer has yet to set.
    await vi.waitFor(() => expect(answer?.bodyUsed).toBe(true));
    // Without this step a delayed sign-out would strike after the checks, and the second suite
    // would pass although the next client was about to be signed out.
    await act(() => vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS));
  };
  return { fetchMock, release };
}

async function startAction(action: Action) {
  const services = stubServices(action.held);
  const { user } = await renderSignedIn(action.path, { stored: action.store, connected: false });
  await action.start(user);
  // The request must be out before the test moves on; otherwise the action might start under the
  // new screen or client, and its reply would rightly belong there.
  await waitFor(() =>
    expect(services.fetchMock.mock.calls.some(([input]) => String(input).includes(action.held))).toBe(true),
  );
  return { ...services, user };
}

/**
 * Gives an empty list when there is no toast, so both the "contains" and the "does not contain"
 * checks can use it.
 */
const toasts = () => screen.queryAllByTestId("toast").map((toast) => toast.textContent);

describe("a reply that comes after the learner left the screen", () => {
  it.each(Object.entries(ACTIONS))(
    "%s: nothing moves the learner back; the client hears of it",
    async (name, action) => {
      const { release } = await startAction(action);
      act(() => {
        // `pushState` fires no popstate event itself, so one is sent by hand to announce the new
        // address.
        history.pushState(null, "", "/trades");
        dispatchEvent(new PopStateEvent("popstate"));
      });
      await release(action.success);
      if (name === "deletion") {
        // The account is gone: its own client is signed out, wherever the client was.
        expect(session.isLoggedIn()).toBe(false);
        expect(window.location.pathname).toBe("/login");
      } else {
        expect(window.location.pathname).toBe("/trades");
        expect(session.isLoggedIn()).toBe(true);
      }
      if (action.toast) expect(toasts()).toContain(action.toast);
      // The bill is still written although its screen is gone, and only once.
      if (name === "bill") expect(phone.writeDocument).toHaveBeenCalledOnce();
    },
  );
});

describe("a reply that comes after a sign-out and another client's sign-in", () => {
  it.each(Object.entries(ACTIONS))("%s: nothing of it reaches the next client", async (_name, action) => {
    const { release } = await startAction(action);
    // The sign-out is finished before the second client signs in, so the reply finds a complete
    // session that is not the one it was asked for.
    act(() => session.signOut());
    await act(() =>
      session.signIn({
        jwt: "tok-2",
        sv: "BULLDESK",
        users_id: "102",
        users: { id: 102, username: "bullrider" },
      }),
    );
    // Taken after the second sign-in and before the release, so any difference later comes from
    // the reply. The keys cover the session as well as the order and pending order handed to their
    // screens.
    const location = window.location.pathname;
    const stored = new Map(
      [...["token", "client", "client_details", "buysell", "pending"]].map((key) => [
        key,
        localStore.getItem(key),
      ]),
    );
    await release(action.success);
    // The deletion row depends most on this: its success signs out the client who asked, and here
    // that must not touch the one now signed in.
    expect(session.isLoggedIn()).toBe(true);
    expect(session.clientName()).toBe("bullrider");
    expect(window.location.pathname).toBe(location);
    if (action.toast) expect(toasts()).not.toContain(action.toast);
    // The key is passed as the message, so a failure tells which stored value changed.
    for (const [key, value] of stored) expect(localStore.getItem(key), key).toBe(value);
    // These cover effects outside the page, which the address, toasts and store would not show,
    // such as the bill's file.
    expect(phone.writeDocument).not.toHaveBeenCalled();
    expect(phone.scheduleNotification).not.toHaveBeenCalled();
    expect(phone.alert).not.toHaveBeenCalled();
  });
});
