/*
 * Drives the password change screen as a signed-in client would, from typed fields to the request,
 * the toasts and the sign-out. `changePassword` opens the screen, fills it and submits; the tests
 * then look at the stubbed requests, the path and the stored data. The cases cover input stopped
 * before sending, an accepted change and a refusal by the server.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { localStore } from "../../state/LocalStore";
import { renderSignedIn, sentBody, stubApi } from "../../test/renderApp";

afterEach(() => vi.unstubAllGlobals());

/**
 * An empty argument leaves its field untouched. The app handle is returned so that a test can
 * reach its notifications and storage backend.
 */
async function changePassword(current: string, password: string, confirmation: string) {
  const app = await renderSignedIn("/changepassword", { connected: false });
  const { user } = app;
  if (current) await user.type(screen.getByLabelText("Old Passwrord"), current);
  if (password) await user.type(screen.getByLabelText("New Password"), password);
  if (confirmation) await user.type(screen.getByLabelText("Confirm New Password"), confirmation);
  await user.click(screen.getByRole("button", { name: "Change Passeword" }));
  return app;
}

/**
 * The `queryAll` form gives an empty list when there is no toast, where `getAll` would throw.
 */
const toastTexts = () => screen.queryAllByTestId("toast").map((toast) => toast.textContent);

describe("ChangePasswordScreen", () => {
  // The first row breaks several rules at once, being blank and also shorter than six characters,
  // yet the blank message alone may appear. The third row has two long enough passwords that
  // differ, and the last has equal ones that are too short.
  it.each([
    ["nothing typed", "", "", "Password Can Not Be Blank"],
    ["no new password", "", "secret12", "Password Can Not Be Blank"],
    ["a confirmation that differs", "secret12", "secret1", "Passwords Do Not Match"],
    ["the same three characters twice", "abc", "abc", "Password contains Less Then 6 Letters"],
  ])(
    "with %s raises only its first failing check and sends nothing",
    async (_name, password, confirmation, toast) => {
      const fetchMock = stubApi({});
      await changePassword("oldpass1", password, confirmation);
      // Comparing the whole list makes a second toast fail the test as well as a wrong one.
      expect(toastTexts()).toEqual([toast]);
      expect(sentBody(fetchMock, "/changepassword")).toBeUndefined();
    },
  );

  it("sends the change, even with no current password, then signs out with the notice for 5 s", async () => {
    const fetchMock = stubApi({ "/changepassword": { error: "False", message: "Password Updated" } });
    const { notifications, backend } = await changePassword("", "newpass1", "newpass1");
    await waitFor(() => expect(window.location.pathname).toBe("/login"));
    expect(sentBody(fetchMock, "/changepassword")).toMatchObject({
      data: { password: "newpass1", current: "", sv: "ALPHATRD", jwt: "tok-1", id: "15" },
    });
    const [notice] = notifications.notifications();
    expect(notice).toMatchObject({
      message: "Your Account Will Logout Now Please Login With New Password",
      type: "success",
      time: 5000,
    });
    // Storage writes may still be pending after the path has changed, so they are flushed before
    // the backend is read.
    await localStore.flushed();
    // Apart from the notification history, signing out leaves a single key behind, and its value
    // is the text "false".
    expect([...backend.data.keys()].filter((key) => key !== "notificationHistory")).toEqual(["isLoggedIn"]);
    expect(backend.data.get("isLoggedIn")).toBe("false");
  });

  it("a refusal shows the server's message and keeps the fields", async () => {
    stubApi({ "/changepassword": { error: "True", message: "Current Password Is Wrong" } });
    await changePassword("wrongpw", "newpass1", "newpass1");
    expect(await screen.findByText("Current Password Is Wrong")).toBeInTheDocument();
    expect(window.location.pathname).toBe("/changepassword");
    // The typed text must survive a refusal, so the client can correct one field and submit again.
    expect(screen.getByLabelText("Old Passwrord")).toHaveValue("wrongpw");
    expect(screen.getByLabelText("Confirm New Password")).toHaveValue("newpass1");
  });
});
