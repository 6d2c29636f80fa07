/*
 * Drives the account screen through the signed-in app, with server replies given by path and the
 * phone replaced by a fake bridge. The first group covers how the profile reply is drawn; the
 * second follows a deletion from the tap through the phone's confirmation to the reply and the
 * sign-out. Requests are counted with `sentFields`, and the stored token and the current path tell
 * whether the client is still signed in.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PlatformBridge, replaceBridge } from "../../platform";
import { localStore } from "../../state/LocalStore";
import { fakeBridge } from "../../test/fakes";
import { deferred, ok, renderSignedIn, sentFields } from "../../test/renderApp";

let phone: PlatformBridge;

// Put in before each case, since the cases change the answer of `confirm` and count its calls.
beforeEach(() => {
  phone = fakeBridge();
  replaceBridge(phone);
});

// A case that fails while the clock is faked would otherwise leave it faked for the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * One icon with a web address and one with a script address, and a section without lines, so that
 * one reply covers each of these.
 */
const SECTIONS = [
  {
    name: "Personal Details",
    items: [
      { icon: "https://cdn.example/user.svg", name: "Username", value: "learner" },
      { icon: "javascript:alert(1)", name: "Mobile Number", value: "9000000001" },
    ],
  },
  { name: "Wallet", items: [] },
];

const deleteButton = () => screen.getByRole("button", { name: "Delete My Account" });
const toastTexts = () => screen.queryAllByTestId("toast").map((toast) => toast.textContent);

describe("account details", () => {
  it("shows each section and line as sent, pictures only from web addresses", async () => {
    await renderSignedIn("/account", { replies: { "/load_profile_v2": () => ok({ newdata: SECTIONS }) } });
    const personal = await screen.findByRole("region", { name: "Personal Details" });
    // `textContent` joins name and value with nothing between them: "Username" and "learner" give
    // "Usernamelearner".
    expect(
      within(personal)
        .getAllByRole("listitem")
        .map((line) => line.textContent),
    ).toEqual(["Usernamelearner", "Mobile Number9000000001"]);
    // Two lines but one picture: the script address must not reach an `img`.
    expect(personal.querySelectorAll("img")).toHaveLength(1);
    // A section without lines still gets its region and heading.
    expect(within(screen.getByRole("region", { name: "Wallet" })).queryAllByRole("listitem")).toHaveLength(0);
    expect(deleteButton()).toBeInTheDocument();
  });

  // A reply without `newdata` counts as an empty list, not as a failed load.
  it.each([
    ["an empty newdata list", () => ok({ newdata: [] })],
    ["no newdata at all", () => ok({})],
  ])("%s says there are no details, beside the logo and the button", async (_case, reply) => {
    await renderSignedIn("/account", { replies: { "/load_profile_v2": reply } });
    expect(await screen.findByText("No account details.")).toBeInTheDocument();
    expect(screen.queryAllByRole("region")).toHaveLength(0);
    expect(deleteButton()).toBeInTheDocument();
  });

  it("a failed load offers a retry", async () => {
    // The first load is refused and later ones succeed, so the section can only come from the
    // retry.
    let calls = 0;
    const { user } = await renderSignedIn("/account", {
      replies: {
        "/load_profile_v2": () =>
          ++calls === 1 ? { error: "True", message: "Busy" } : ok({ newdata: SECTIONS }),
      },
    });
    await user.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("region", { name: "Personal Details" })).toBeInTheDocument();
  });
});

describe("account deletion", () => {
  const loaded = { "/load_profile_v2": () => ok({ newdata: [] }) };

  it("cancelling the confirmation sends nothing", async () => {
    vi.mocked(phone.confirm).mockResolvedValue(false);
    const { user, fetchMock } = await renderSignedIn("/account", { replies: loaded });
    await user.click(deleteButton());
    expect(phone.confirm).toHaveBeenCalledWith(
      "Delete My Account",
      "ARE YOU SURE WANT TO DELETE YOUR ACCOUNT",
    );
    expect(sentFields(fetchMock, "/delete_account")).toEqual([]);
    // A cancelled confirmation must release the button, or the user could not ask again.
    expect(deleteButton()).not.toHaveAttribute("aria-disabled");
  });

  it("two quick taps ask once and send once; success empties the store at once and signs out 200 ms later", async () => {
    // Held back so that the button can be looked at while the request is still open.
    const reply = deferred();
    const { fetchMock } = await renderSignedIn("/account", {
      replies: { ...loaded, "/delete_account": () => reply.promise },
    });
    // Both clicks come in one callback with no `await` between, so the second arrives before the
    // confirmation can be answered.
    act(() => {
      deleteButton().click();
      deleteButton().click();
    });
    await waitFor(() => expect(sentFields(fetchMock, "/delete_account")).toHaveLength(1));
    expect(phone.confirm).toHaveBeenCalledTimes(1);
    expect(deleteButton()).toHaveAttribute("aria-disabled", "true");
    // Switched after `waitFor` has finished but before the reply arrives, so that the sign-out
    // delay is set on the fake clock.
    vi.useFakeTimers();
    // The async `act` lets the promises that hang on the reply settle before the checks below.
    await act(async () => reply.resolve(ok({ message: "Your Account Has Been Deleted Successfully" })));
    expect(toastTexts()).toEqual(["Your Account Has Been Deleted Successfully"]);
    expect(localStore.getItem("token")).toBeNull();
    // At 199 ms the screen still stands; one more makes 200 and the sign-out is due.
    act(() => vi.advanceTimersByTime(199));
    expect(window.location.pathname).toBe("/account");
    act(() => vi.advanceTimersByTime(1));
    // `waitFor` polls on timers, so the real clock has to be back first.
    vi.useRealTimers();
    await waitFor(() => expect(window.location.pathname).toBe("/login"));
  });

  // The last value says whether the "may or may not" notice is due: a refusal is an answer, a
  // rejected fetch is none.
  it.each([
    ["refused", () => ({ error: "True", message: "Cannot delete now" }), false],
    ["never answered", () => Promise.reject(new TypeError("Failed to fetch")), true],
  ])(
    "a deletion %s stays signed in, sends once, and says when its state is unknown",
    async (_case, reply, unknown) => {
      const { user, fetchMock } = await renderSignedIn("/account", {
        replies: { ...loaded, "/delete_account": reply },
      });
      await user.click(deleteButton());
      // The button becoming free marks the end of the attempt, so the count of one below also
      // rules out a resend within it.
      await waitFor(() => expect(deleteButton()).not.toHaveAttribute("aria-disabled"));
      expect(sentFields(fetchMock, "/delete_account")).toHaveLength(1);
      expect(localStore.getItem("token")).toBe("tok-1");
      expect(window.location.pathname).toBe("/account");
      expect(screen.queryByText(/may or may not have been deleted/) !== null).toBe(unknown);
    },
  );
});
