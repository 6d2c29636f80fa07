/*
 * Takes a signed-out client through password recovery: asking for an OTP, then setting the new
 * password with it. `askForOtp` submits the first stage and `fillSecondStage` the second, both
 * with the same simulated user. The cases check what stops a request, what the requests carry, and
 * which stage the screen shows after success or refusal.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp, sentBody, stubApi } from "../../test/renderApp";

afterEach(() => vi.unstubAllGlobals());

/**
 * Shared by the cases that need the second stage, which opens only after a successful reply.
 */
const OTP_SENT = { "/password_get_otp": { error: "False", message: "OTP Sent" } };

/**
 * Returns before the reply is sure to have been handled, so callers wait for what they expect
 * next.
 */
async function askForOtp(mobile: string) {
  await renderApp("/forgotpassword");
  const user = userEvent.setup();
  await user.type(screen.getByLabelText("Registered Mobile Number"), mobile);
  await user.click(screen.getByRole("button", { name: "GET OTP" }));
  return user;
}

async function fillSecondStage(
  user: ReturnType<typeof userEvent.setup>,
  password: string,
  confirmation: string,
) {
  // `findBy` waits for the second stage to open; the other fields arrive in the same render and
  // can be read at once.
  await user.type(await screen.findByLabelText("New Password"), password);
  await user.type(screen.getByLabelText("Confrim Password"), confirmation);
  await user.type(screen.getByLabelText("Enter OTP"), "4821");
  await user.click(screen.getByRole("button", { name: "Change Password" }));
}

describe("ForgotPasswordScreen", () => {
  it("a nine-character number raises Check Mobile Number and sends nothing", async () => {
    const fetchMock = stubApi(OTP_SENT);
    await askForOtp("998877665");
    expect(screen.getByTestId("toast")).toHaveTextContent("Check Mobile Number");
    expect(sentBody(fetchMock, "/password_get_otp")).toBeUndefined();
  });

  // The number is judged by its length alone: "98xxx98xxx" has ten characters and passes.
  it("ten characters of any kind ask for the OTP, signed out, and open the locked second stage", async () => {
    const fetchMock = stubApi(OTP_SENT);
    await askForOtp("98xxx98xxx");
    expect(await screen.findByRole("button", { name: "Change Password" })).toBeInTheDocument();
    // Without a session the credentials are sent as null rather than left out.
    expect(sentBody(fetchMock, "/password_get_otp")).toMatchObject({
      data: { sr: "ALPHATRD", mobile: "98xxx98xxx", sv: null, jwt: null, id: null },
    });
    expect(screen.getByLabelText("Registered Mobile Number")).toBeDisabled();
    // The reply's message is not repeated as a toast; the opened second stage is the sign of
    // success.
    expect(screen.queryByText("OTP Sent")).toBeNull();
  });

  // Unlike the demo screen, a refusal here leaves the number editable, so it can be corrected.
  it("a refused OTP request keeps the first stage", async () => {
    stubApi({ "/password_get_otp": { error: "True", message: "Mobile Not Registered" } });
    await askForOtp("9988776655");
    expect(await screen.findByText("Mobile Not Registered")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "GET OTP" })).toBeInTheDocument();
    expect(screen.getByLabelText("Registered Mobile Number")).toBeEnabled();
  });

  // The first pair is long enough but differs in its last character; the second is equal but has
  // five characters where six are needed.
  it.each([
    ["differ", "secret12", "secret13", "Passwords Do Not Match"],
    ["are too short", "abc12", "abc12", "Password contains Less Then 6 Letters"],
  ])(
    "checks the new password before sending: when the two %s",
    async (_name, password, confirmation, toast) => {
      const fetchMock = stubApi(OTP_SENT);
      const user = await askForOtp("9988776655");
      await fillSecondStage(user, password, confirmation);
      expect(screen.getByTestId("toast")).toHaveTextContent(toast);
      // The first stage's request was answered, so this looks for the second one by its own
      // address.
      expect(sentBody(fetchMock, "/forgot_password")).toBeUndefined();
    },
  );

  it("sets the new password with the OTP, then empties the form back to the first stage", async () => {
    const fetchMock = stubApi({
      ...OTP_SENT,
      "/forgot_password": { error: "False", message: "Password Changed Successfully" },
    });
    const user = await askForOtp("9988776655");
    await fillSecondStage(user, "newpass1", "newpass1");
    expect(await screen.findByText("Password Changed Successfully")).toBeInTheDocument();
    // One password is sent: the confirmation is compared on the screen and does not travel as a
    // field of its own.
    expect(sentBody(fetchMock, "/forgot_password")).toMatchObject({
      data: { mobile: "9988776655", sr: "ALPHATRD", otpvalue: "4821", password: "newpass1" },
    });
    // The first stage is back with an empty number, and the path shows that nobody was signed in
    // or sent elsewhere.
    expect(screen.getByRole("button", { name: "GET OTP" })).toBeInTheDocument();
    expect(screen.getByLabelText("Registered Mobile Number")).toHaveValue("");
    expect(screen.queryByLabelText("New Password")).toBeNull();
    expect(window.location.pathname).toBe("/forgotpassword");
  });

  it("a wrong OTP shows the server's message and keeps the second stage with its fields", async () => {
    stubApi({ ...OTP_SENT, "/forgot_password": { error: "True", message: "Invalid OTP" } });
    const user = await askForOtp("9988776655");
    await fillSecondStage(user, "newpass1", "newpass1");
    expect(await screen.findByText("Invalid OTP")).toBeInTheDocument();
    // The OTP and both passwords stay, so a mistyped OTP can be corrected without filling in the
    // rest again.
    expect(screen.getByLabelText("Enter OTP")).toHaveValue("4821");
    expect(screen.getByLabelText("Confrim Password")).toHaveValue("newpass1");
  });
});
