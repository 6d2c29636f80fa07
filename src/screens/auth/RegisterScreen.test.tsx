import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp, screensLoaded, sentBody, stubApi } from "../../test/renderApp";

afterEach(() => vi.unstubAllGlobals());

/**
 * Uses a query that returns an empty list when there is no toast, so a comparison fails with
 * readable output instead of a lookup error.
 */
const toastTexts = () => screen.queryAllByTestId("toast").map((toast) => toast.textContent);

/**
 * Coming through the login screen puts an entry in the history, which the screen needs in order to
 * go back after a successful registration.
 */
async function openFromLogin() {
  await renderApp("/login");
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { name: "Create New Account" }));
  await screensLoaded();
  // Both screens have a button with this name, so the heading is what proves the new screen is
  // open.
  expect(screen.getByRole("heading", { name: "Create New Account" })).toBeInTheDocument();
  return user;
}

/**
 * The keys are the visible labels, typed one after another in the order they are written.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) await user.type(screen.getByLabelText(label), text);
}

/**
 * The user name starts with a blank to show that it is sent untrimmed. The optional reference code
 * is left out, so it goes out empty.
 */
const FORM = {
  Username: " john01",
  Name: "John Doe",
  "Mobile Number": "9988776655",
  "Enter password": "abcd@1234",
  "Re Enter Password": "abcd@1234",
};

describe("RegisterScreen", () => {
  it("an untouched form raises its four toasts in order and sends nothing", async () => {
    const fetchMock = stubApi({});
    const user = await openFromLogin();
    await user.click(screen.getByRole("button", { name: "Create New Account" }));
    await screensLoaded();
    // The newest toast is drawn first.
    expect(toastTexts().reverse()).toEqual([
      "Username is required",
      "Name is required",
      "Mobile number is required",
      "Password is required",
    ]);
    expect(sentBody(fetchMock, "/register")).toBeUndefined();
  });

  it("registers with the six fields as typed, then empties the form and returns to the login screen", async () => {
    const fetchMock = stubApi({ "/register": { error: "False", message: "Account Created Successfully" } });
    const user = await openFromLogin();
    await fill(user, FORM);
    await user.click(screen.getByRole("button", { name: "Create New Account" }));
    await screensLoaded();
    expect(await screen.findByText("Account Created Successfully")).toBeInTheDocument();
    await waitFor(() => expect(window.location.pathname).toBe("/login"));
    const body = sentBody(fetchMock, "/register") as { data: Record<string, string> };
    expect(Object.entries(body.data)).toEqual([
      ["un", " john01"],
      ["pw", "abcd@1234"],
      ["sr", "ALPHATRD"],
      ["mobile", "9988776655"],
      ["refcode", ""],
      ["name", "John Doe"],
    ]);
  });

  it("a refusal shows the server's message and keeps the form", async () => {
    stubApi({ "/register": { error: "True", message: "Username Already Exists" } });
    const user = await openFromLogin();
    await fill(user, { ...FORM, "Ref. Code (Optional)": "ABC123" });
    await user.click(screen.getByRole("button", { name: "Create New Account" }));
    await screensLoaded();
    expect(await screen.findByText("Username Already Exists")).toBeInTheDocument();
    expect(window.location.pathname).toBe("/register");
    expect(screen.getByLabelText("Ref. Code (Optional)")).toHaveValue("ABC123");
    expect(screen.getByLabelText("Re Enter Password")).toHaveValue("abcd@1234");
  });
});
