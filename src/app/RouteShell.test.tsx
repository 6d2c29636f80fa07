/*
 * Renders the whole app at a given path with a given store and checks where routing and the
 * session take it. `stubApi` is set before each render, since screens may call the server as soon
 * as they are drawn. The first group covers redirects and the bottom bar; the second covers the
 * login announcement on the live socket and the clearing of the store after a Logout reply.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { postUserApi } from "../api/envelopes";
import { localStore } from "../state/LocalStore";
import { renderApp, SIGNED_IN_STORE, stubApi } from "../test/renderApp";

afterEach(() => vi.unstubAllGlobals());

/**
 * Narrows the socket's record to login announcements, so other events sent by the screens do not
 * affect the counts.
 */
const loginEvents = (socket: Awaited<ReturnType<typeof renderApp>>["socket"]) =>
  socket.sent.filter((sent) => sent.event === "login");

describe("routing", () => {
  // Each row gives a title, the start path, the stored values and the path it must end on. The
  // flag "1" is truthy yet counts as signed out.
  it.each([
    ["signed in, / leads to /home", "/", SIGNED_IN_STORE, "/home"],
    ["signed in, /forgotpassword leads to /home", "/forgotpassword", SIGNED_IN_STORE, "/home"],
    ["signed in, an unknown path leads to /home", "/nowhere", SIGNED_IN_STORE, "/home"],
    ["signed out, /changepassword leads to /login", "/changepassword", {}, "/login"],
    [
      "a stored flag other than true is signed out",
      "/home",
      { ...SIGNED_IN_STORE, isLoggedIn: "1" },
      "/login",
    ],
    ["signed in, a signed-in path stays", "/trades", SIGNED_IN_STORE, "/trades"],
    // Paths match letter for letter, without a trailing slash.
    ["signed in, /HOME is another path", "/HOME", SIGNED_IN_STORE, "/home"],
    ["signed in, /trades/ is another path", "/trades/", SIGNED_IN_STORE, "/home"],
    ["signed out, a signed-out path stays", "/demo", {}, "/demo"],
    ["signed out, /LOGIN is another path", "/LOGIN", {}, "/login"],
    ["signed out, /demo/ is another path", "/demo/", {}, "/login"],
  ])("%s", async (_name, path, stored, expected) => {
    stubApi({});
    await renderApp(path, stored);
    // A redirect can land after the first render, so the path is polled until it matches.
    await waitFor(() => expect(window.location.pathname).toBe(expected));
  });

  it("the five main screens carry the bottom bar with their own tab active", async () => {
    stubApi({});
    await renderApp("/sltp", SIGNED_IN_STORE);
    // `findByRole` waits, because the signed-in routes are loaded lazily and the bar may not be
    // there after the first render.
    const bar = await screen.findByRole("navigation", { name: "Main" });
    // The tab labels run together without spaces in `textContent`, so this one string checks both
    // their wording and their order.
    expect(bar).toHaveTextContent("SL/TPPositionWatchlistTradesProfile");
    expect(
      screen.getByText("SL/TP", { selector: ".bottom-nav-active .bottom-nav-label" }),
    ).toBeInTheDocument();
    act(() => screen.getByRole("button", { name: /Trades/ }).click());
    expect(window.location.pathname).toBe("/trades");
  });
});

describe("sign-in state", () => {
  it("announces a signed-in client at start and again on every new connection", async () => {
    stubApi({});
    const { socket } = await renderApp("/home", SIGNED_IN_STORE);
    act(() => socket.connect());
    const expected = { type: "Client", id: 15, admin_id: 2, master_id: 3, super_id: 4, server: "ALPHATRD" };
    // Comparing the whole list also proves that the first connection brought exactly one
    // announcement, not one per render.
    expect(loginEvents(socket).map((sent) => sent.payload)).toEqual([expected]);
    act(() => socket.drop());
    act(() => socket.connect());
    // The count includes the first announcement: one before the drop and one after reconnecting
    // make two.
    expect(loginEvents(socket)).toHaveLength(2);
  });

  it("sends no announcement without a stored client record, and the app still works", async () => {
    stubApi({});
    // Destructuring leaves `client_details` out of a copy, so the shared `SIGNED_IN_STORE` stays
    // intact for the other tests.
    const { client_details: _dropped, ...withoutDetails } = SIGNED_IN_STORE;
    const { socket } = await renderApp("/home", withoutDetails);
    act(() => socket.connect());
    expect(loginEvents(socket)).toEqual([]);
    expect(screen.getByRole("tablist", { name: "Watchlists" })).toBeInTheDocument();
  });

  it("Logout replies on a signed-in screen end on /login with only the flag left in the store", async () => {
    stubApi({ "/wallet": { error: "True", status: "Logout", message: "Session Expired" } });
    const { backend } = await renderApp("/trades", SIGNED_IN_STORE);
    await act(() => postUserApi("/wallet"));
    await waitFor(() => expect(window.location.pathname).toBe("/login"));
    // The late reply of a call made at the same time clears the store once more.
    await act(() => postUserApi("/wallet"));
    // Each of the two replies raises its own message, so the same text is shown twice.
    expect(screen.getAllByText("Session Expired")).toHaveLength(2);
    // Store writes reach the backend later than the call that makes them; without waiting here the
    // keys below could be read before the clearing is done.
    await localStore.flushed();
    // The messages just shown may be saved under `notificationHistory`, so that key is set aside
    // before checking that the flag alone is left.
    expect([...backend.data.keys()].filter((key) => key !== "notificationHistory")).toEqual(["isLoggedIn"]);
    expect(backend.data.get("isLoggedIn")).toBe("false");
  });
});
