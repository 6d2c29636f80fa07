/*
 * Walks the demo account screen through its stages on a fake clock: asking for an OTP, the 30
 * second countdown, showing the OTP, then creating the account and signing in. Small helpers split
 * two kinds of waiting: `settle` lets replies arrive while time stands still, and `elapse` moves
 * the clock. `askForOtp` brings a test to the second stage, where most cases begin. Requests are
 * read from the stubbed API, so each case can also tell what was not sent.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore } from "../../state/LocalStore";
import { renderApp, screensLoaded, sentBody, stubApi } from "../../test/renderApp";

beforeEach(() => {
  // Promises are not on this list and keep resolving by themselves, which lets stubbed replies
  // arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The server code differs from the app's own "ALPHATRD", so a test can tell which of the two the
 * sign-in used.
 */
const DEMO_REPLY = {
  error: "False",
  message: "Demo Created",
  data: { username: "demo4821", server: "DEMOSRV" },
};
const LOGIN_REPLY = {
  error: "False",
  jwt: "jwt-demo",
  sv: "DEMOSRV",
  users_id: 77,
  users: { id: 77, username: "demo4821", admin_id: 1, master_id: 2, super_id: 3 },
};

/** Lets pending replies arrive without moving the clock. */
const settle = () => act(async () => {});
/**
 * The async variant lets promise callbacks run between timers, and `act` applies the renders they
 * cause.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Second by second, so each tick's render schedules the next one as it does on a phone. */
async function countSeconds(seconds: number) {
  // One jump of several seconds would not do: the next timeout is set by an effect after the
  // render, so each second needs its own `act`.
  for (let second = 0; second < seconds; second++) await elapse(1000);
}
/**
 * `pushState` fires no popstate event, so these moves also depend on the app noticing the path
 * change itself.
 */
const go = (path: string) => act(() => history.pushState(null, "", path));
/**
 * Sets the whole text in one change event. Typing key by key with user-event waits on timers
 * between keys, which would stall on the faked clock.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Matches on the end of the address, so the host in front of it does not matter.
 */
const calls = (fetchMock: ReturnType<typeof stubApi>, suffix: string) =>
  fetchMock.mock.calls.filter(([url]) => String(url).endsWith(suffix)).length;

/**
 * Leaves the screen in the OTP stage with the full 30 seconds to go, since `settle` moves no time.
 */
async function askForOtp(fetchMock: ReturnType<typeof stubApi>) {
  await renderApp("/demo");
  type("Mobile Number", "9988776655");
  tap("Send Otp");
  await settle();
  expect(sentBody(fetchMock, "/get_otp")).toMatchObject({
    data: { mobile: "9988776655", server: "ALPHATRD" },
  });
}

describe("DemoScreen", () => {
  // One digit short, ten characters with a letter among them, and nothing at all.
  it.each(["998877665", "99887766a5", ""])(
    "refuses the number %j with a toast, no request and no OTP stage",
    async (mobile) => {
      const fetchMock = stubApi({});
      await renderApp("/demo");
      type("Mobile Number", mobile);
      tap("Send Otp");
      // The number is checked before any waiting, so the toast is there right after the tap and
      // needs no `settle`.
      expect(screen.getByText("Please enter a valid mobile number")).toBeInTheDocument();
      expect(calls(fetchMock, "/get_otp")).toBe(0);
      expect(screen.queryByLabelText("Enter OTP")).toBeNull();
    },
  );

  it("locks the number and counts down from 30 s, then offers Show OTP without asking for a new OTP", async () => {
    const fetchMock = stubApi({
      "/get_otp": { error: "False", message: "OTP Sent Successfully" },
      "/find_otp": { error: "False", otp: 4821 },
    });
    await askForOtp(fetchMock);
    expect(screen.getByText("OTP Sent Successfully")).toBeInTheDocument();
    expect(screen.getByLabelText("Mobile Number")).toBeDisabled();
    expect(screen.getByText("Resend Otp: 30s")).toBeInTheDocument();
    // 30 - 29 = 1, the last second at which the countdown is still shown and the button is not.
    await countSeconds(29);
    expect(screen.getByText("Resend Otp: 1s")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Show OTP" })).toBeNull();
    await countSeconds(1);
    expect(screen.queryByText(/Resend Otp/)).toBeNull();
    // Still the one request from the start: reaching zero changes what is offered and sends
    // nothing.
    expect(calls(fetchMock, "/get_otp")).toBe(1);

    tap("Show OTP");
    await settle();
    // This request names the server code `sr`, while "/get_otp" calls it `server`.
    expect(sentBody(fetchMock, "/find_otp")).toMatchObject({
      data: { mobile: "9988776655", sr: "ALPHATRD" },
    });
    const hint = "ENTER 4821 As OTP VALUE TO COMPLETE DEMO CREATION";
    expect(screen.getByText(hint)).toBeInTheDocument();
    // The hint lasts 5000 ms: it is still there at 4999 and gone one millisecond later.
    await elapse(4999);
    expect(screen.getByText(hint)).toBeInTheDocument();
    await elapse(1);
    expect(screen.queryByText(hint)).toBeNull();
    // The button stays after use, and a second tap asks the server again.
    tap("Show OTP");
    await settle();
    expect(calls(fetchMock, "/find_otp")).toBe(2);
  });

  it("stays in the OTP stage, counting down, when the server refuses to send one", async () => {
    const fetchMock = stubApi({ "/get_otp": { error: "True", message: "Mobile Already Registered" } });
    await askForOtp(fetchMock);
    expect(screen.getByText("Mobile Already Registered")).toBeInTheDocument();
    // The number is locked before the reply is known, so a refusal does not reopen it.
    expect(screen.getByLabelText("Mobile Number")).toBeDisabled();
    await elapse(1000);
    expect(screen.getByText("Resend Otp: 29s")).toBeInTheDocument();
  });

  it("creates the demo account and signs in with it: its user name as password, its own server code", async () => {
    const fetchMock = stubApi({
      "/get_otp": { error: "False", message: "OTP Sent" },
      "/get_demo": DEMO_REPLY,
      "/userlogin": LOGIN_REPLY,
    });
    await askForOtp(fetchMock);
    type("Enter OTP", "1234");
    tap("Verify Otp");
    await settle();
    // Signing in moves to another screen, which has to finish loading before the path and the
    // dialog are checked.
    await screensLoaded();
    expect(sentBody(fetchMock, "/get_demo")).toMatchObject({
      data: { mobile: "9988776655", otpvalue: "1234", server: "ALPHATRD" },
    });
    // No "/ip" reply is stubbed here, so the sign-in carries the placeholder address.
    expect(sentBody(fetchMock, "/userlogin")).toMatchObject({
      data: { un: "demo4821", pw: "demo4821", sr: "DEMOSRV", ip: "xx.xx.xx.xx" },
    });
    expect(window.location.pathname).toBe("/home");
    expect(localStore.getItem("token")).toBe("jwt-demo");
    expect(localStore.getItem("server")).toBe("DEMOSRV");
    // The numeric 77 of the reply is stored as text.
    expect(localStore.getItem("client")).toBe("77");
    expect(localStore.getJson("client_details")).toEqual(LOGIN_REPLY.users);
    expect(screen.getByRole("dialog", { name: "TERMS AND CONDITIONS" })).toBeInTheDocument();
  });

  it("a wrong OTP is sent as typed; the refusal shows and the screen stays", async () => {
    const fetchMock = stubApi({
      "/get_otp": { error: "False", message: "OTP Sent" },
      "/get_demo": { error: "True", message: "Invalid OTP" },
    });
    await askForOtp(fetchMock);
    tap("Verify Otp");
    await settle();
    await screensLoaded();
    // No OTP was typed in this case, so an empty text goes out and the server's refusal is what
    // stops the flow.
    expect(sentBody(fetchMock, "/get_demo")).toMatchObject({ data: { otpvalue: "" } });
    expect(screen.getByText("Invalid OTP")).toBeInTheDocument();
    expect(calls(fetchMock, "/userlogin")).toBe(0);
    expect(window.location.pathname).toBe("/demo");
  });

  it("leaves no timer running once left, and starts afresh on coming back", async () => {
    const fetchMock = stubApi({ "/get_otp": { error: "False", message: "OTP Sent" } });
    await askForOtp(fetchMock);
    await countSeconds(5);
    // Taken while the countdown runs, as other parts of the app may hold timers of their own; only
    // the difference matters.
    const whileCounting = vi.getTimerCount();
    go("/login");
    await settle();
    // The focus moved to the login heading: jsdom settles its selection on a timer of 0 ms.
    await elapse(0);
    // One timer fewer: the countdown's pending timeout went when the screen was left.
    expect(vi.getTimerCount()).toBe(whileCounting - 1);
    // Longer than the 25 seconds that were left, so a countdown still alive would have run out by
    // now.
    await countSeconds(30);
    go("/demo");
    // The number, the stage and the countdown live in the screen's own state, so a new visit
    // begins with the first stage.
    expect(screen.getByLabelText("Mobile Number")).toHaveValue("");
    expect(screen.getByLabelText("Mobile Number")).toBeEnabled();
    expect(screen.getByRole("button", { name: "Send Otp" })).toBeInTheDocument();
    expect(screen.queryByText(/Resend Otp/)).toBeNull();
  });
});
