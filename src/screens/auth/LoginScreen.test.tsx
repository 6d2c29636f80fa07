/*
 * Signs in through the login screen and checks the request sent, the data stored and the path
 * reached. `fillAndLogin` types the fields and presses the button; the API is stubbed per test,
 * and an address left out of the stub gets no answer. Beside the plain sign-in, the cases cover
 * the Enter key, the public address lookup, refused or unreadable replies, and the ways to the
 * other screens.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NO_ANSWER_TEXT, UNREADABLE_REPLY_TEXT } from "../../net/envelopes";
import { localStore } from "../../state/LocalStore";
import { renderApp, sentBody, stubApi } from "../../test/renderApp";

// Globals stubbed by one test must not reach the next, where they would answer with the wrong
// replies.
afterEach(() => vi.unstubAllGlobals());

/**
 * The ids are numbers here, while storage holds text, so the client id 15 is expected back as
 * "15".
 */
const LOGIN_REPLY = {
  error: "False",
  message: "Login Successfully",
  jwt: "jwt-abc",
  sv: "ALPHATRD",
  users_id: 15,
  users: { id: 15, username: "learner", admin_id: 1, master_id: 2, super_id: 3 },
};

/**
 * An empty text skips its field, leaving it as the screen first showed it.
 */
async function fillAndLogin(username: string, password: string) {
  const user = userEvent.setup();
  if (username) await user.type(screen.getByLabelText("Username"), username);
  if (password) await user.type(screen.getByLabelText("Password"), password);
  await user.click(screen.getByRole("button", { name: "Login" }));
  return user;
}

describe("LoginScreen", () => {
  it.each([
    ["no user name", "", "secret"],
    ["no password", "learner", ""],
  ])("with %s raises the toast and sends nothing", async (_name, username, password) => {
    const fetchMock = stubApi({ "/ip": { ip: "1.2.3.4" } });
    await renderApp("/login");
    await fillAndLogin(username, password);
    expect(await screen.findByText("Enter Username or Password Properly")).toBeInTheDocument();
    // With either field empty the check stops the sign-in before any request is made.
    expect(sentBody(fetchMock, "/userlogin")).toBeUndefined();
  });

  it("signs in: sends the fields as typed with the placeholder address, stores the reply, lands on /home", async () => {
    const fetchMock = stubApi({ "/userlogin": LOGIN_REPLY });
    await renderApp("/login");
    // Two spaces count as a user name: the fields are neither trimmed nor treated as blank.
    await fillAndLogin("  ", "pw");
    await waitFor(() => expect(window.location.pathname).toBe("/home"));
    // The stub has no "/ip" reply, so the lookup has given no address and the placeholder is sent.
    // A sign-in does not depend on that lookup.
    expect(sentBody(fetchMock, "/userlogin")).toMatchObject({
      data: { un: "  ", pw: "pw", sr: "ALPHATRD", ip: "xx.xx.xx.xx" },
    });
    expect(localStore.getItem("token")).toBe("jwt-abc");
    expect(localStore.getItem("server")).toBe("ALPHATRD");
    expect(localStore.getItem("client")).toBe("15");
    // The `users` part of the reply is stored whole, for later screens to read.
    expect(localStore.getJson("client_details")).toEqual(LOGIN_REPLY.users);
    expect(localStore.getItem("isLoggedIn")).toBe("true");
  });

  it("Enter in the password field signs in as the button does, and a held Enter only once", async () => {
    const fetchMock = stubApi({ "/userlogin": LOGIN_REPLY });
    await renderApp("/login");
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Username"), "learner");
    await user.type(screen.getByLabelText("Password"), "learner123");
    // A held Enter repeats its keydown: the repeats submit nothing.
    expect(fireEvent.keyDown(screen.getByLabelText("Password"), { key: "Enter", repeat: true })).toBe(false);
    // A fresh press, not a repeat, so this one does submit.
    await user.keyboard("{Enter}");
    await waitFor(() => expect(window.location.pathname).toBe("/home"));
    const logins = fetchMock.mock.calls.filter(([url]) => String(url).endsWith("/userlogin"));
    // Exactly one request: the repeat before it must not have added another.
    expect(logins).toHaveLength(1);
    expect(sentBody(fetchMock, "/userlogin")).toMatchObject({ data: { un: "learner", pw: "learner123" } });
  });

  it("sends the looked-up public address once it has answered", async () => {
    const fetchMock = stubApi({ "/ip": { ip: "203.0.113.9" }, "/userlogin": LOGIN_REPLY });
    await renderApp("/login");
    // Read from memory, the answer reaches the screen within the same step as its body is taken.
    await waitFor(() => {
      // Until the lookup has been made the index is -1, which finds no result, so the expectation
      // fails and `waitFor` tries again.
      const lookup = fetchMock.mock.calls.findIndex(([url]) => String(url).endsWith("/ip"));
      const answer = fetchMock.mock.settledResults[lookup];
      // A fulfilled fetch alone is not enough, as the address is known only after the body has
      // been read. Signing in sooner could still send the placeholder.
      expect(answer?.type === "fulfilled" && answer.value.bodyUsed).toBe(true);
    });
    await fillAndLogin("learner", "learner123");
    // The request leaves some time after the click, so its body is polled for.
    await waitFor(() =>
      expect(sentBody(fetchMock, "/userlogin")).toMatchObject({ data: { ip: "203.0.113.9" } }),
    );
  });

  it("a refusal shows the server's message and keeps the fields", async () => {
    stubApi({ "/userlogin": { error: "True", message: "Invalid Username or Password" } });
    await renderApp("/login");
    await fillAndLogin("learner", "wrong");
    expect(await screen.findByText("Invalid Username or Password")).toBeInTheDocument();
    // The user name stays in its field, so a wrong password does not cost typing both again.
    expect(screen.getByLabelText("Username")).toHaveValue("learner");
    expect(window.location.pathname).toBe("/login");
  });

  // A null reply stands for an answer that cannot be read, and an empty stub for none at all. Each
  // has its own text, so the client can tell a bad answer from a missing one.
  it.each([
    ["an unreadable answer", { "/userlogin": null }, UNREADABLE_REPLY_TEXT],
    ["no answer", {}, NO_ANSWER_TEXT],
  ])("a sign-in met by %s says so and stays on the login screen", async (_name, replies, text) => {
    stubApi(replies);
    await renderApp("/login");
    await fillAndLogin("learner", "learner123");
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(window.location.pathname).toBe("/login");
  });

  it("the eye control switches the password between masked and plain", async () => {
    stubApi({});
    await renderApp("/login");
    const user = userEvent.setup();
    // The same element is checked before and after the click, so the switch must change its type
    // in place and not replace the field.
    const password = screen.getByLabelText("Password");
    expect(password).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "Show or hide" }));
    expect(password).toHaveAttribute("type", "text");
  });

  // These controls are found by the button role, though they act as links: a click changes the
  // path without a sign-in.
  it.each([
    ["Forgot Password", "/forgotpassword"],
    ["Create New Account", "/register"],
    ["Click Here", "/demo"],
  ])("%s leads to %s", async (label, path) => {
    stubApi({});
    await renderApp("/login");
    await userEvent.setup().click(screen.getByRole("button", { name: label }));
    expect(window.location.pathname).toBe(path);
  });
});
