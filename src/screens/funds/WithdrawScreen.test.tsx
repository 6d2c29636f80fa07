import { act, screen, waitFor } from "@testing-library/react";
import type userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../../net/config";
import { replaceBridge } from "../../platform";
import { fakeBridge } from "../../test/fakes";
import { deferred, renderSignedIn } from "../../test/renderApp";
import { SEND_ANOTHER_QUESTION } from "./unknownWithdrawal";

afterEach(() => vi.unstubAllGlobals());

const HDFC = { BANK: "HDFC Bank", BRANCH: "KALYANI NAGAR", IFSC: "HDFC0000240" };
/**
 * "no answer" stands for a request that fails without any HTTP response, as opposed to a response
 * with an error status.
 */
type Answer = { status: number; body: unknown } | "no answer";

/**
 * The user API and the IFSC lookup: withdrawals answer with `withdraw()`, lookups by code from `banks`
 * (a code may be held back with a promise).
 */
function stubServices(
  banks: Record<string, Answer | Promise<Answer>>,
  withdraw: () => Promise<Answer> | Answer,
) {
  // The second parameter is unused here but keeps the request options in the mock's recorded
  // calls, typed, where `withdrawals` reads the body.
  const fetchMock = vi.fn(async (input: RequestInfo | URL, _init?: RequestInit) => {
    const url = String(input);
    let answer: Answer;
    if (url.startsWith(config.ifscBase)) {
      // The code is decoded again, so the keys of `banks` are codes as typed, while the recorded
      // address keeps its encoded form for the tests to compare.
      const code = decodeURIComponent(url.slice(config.ifscBase.length));
      // Awaiting works for a plain answer and for a promise alike. A code that `banks` does not
      // list gives undefined and so becomes a 404.
      answer = (await banks[code]) ?? { status: 404, body: "Not Found" };
    } else if (url.endsWith("/create_withdraw")) answer = await withdraw();
    else if (url.endsWith("/load_rules")) answer = { status: 200, body: { error: "False", rules: [] } };
    else answer = "no answer";
    // fetch rejects with a TypeError when the network fails, so the code under test meets the same
    // kind of error here.
    if (answer === "no answer") throw new TypeError("Failed to fetch");
    // JSON.stringify(undefined) is undefined, which makes an empty response body. That is how a
    // case with `body: undefined` produces a reply that cannot be parsed as JSON.
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  });
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

const accepted = (): Answer => ({
  status: 200,
  body: { error: "False", message: "Withdrawal Request Submitted" },
});
const urls = (fetchMock: ReturnType<typeof stubServices>) =>
  fetchMock.mock.calls.map(([input]) => String(input));
const lookups = (fetchMock: ReturnType<typeof stubServices>) =>
  urls(fetchMock).filter((url) => url.startsWith(config.ifscBase));
/**
 * Unpacks the `data` object from the JSON body of each withdrawal request, in sending order. Its
 * length therefore also counts the requests sent.
 */
const withdrawals = (fetchMock: ReturnType<typeof stubServices>) =>
  fetchMock.mock.calls
    .filter(([input]) => String(input).endsWith("/create_withdraw"))
    .map(([, init]) => (JSON.parse(String(init?.body)) as { data: Record<string, unknown> }).data);
const toastTexts = () => screen.queryAllByTestId("toast").map((toast) => toast.textContent);
const field = (label: string) => screen.getByLabelText(label);

/**
 * user.type adds to what a field already holds, so this expects empty fields. The amount is typed
 * last, which gives the lookup started by the IFSC code's 11th character time to be under way.
 */
async function fillBank(user: ReturnType<typeof userEvent.setup>, ifsc = "HDFC0000240") {
  await user.type(field("BENIFICIARY NAME"), "Learner One");
  await user.type(field("ACC NO."), "123456789");
  await user.type(field("RE ACC NO"), "123456789");
  await user.type(field("IFSC CODE"), ifsc);
  await user.type(field("AMOUNT"), "1500");
}

describe("IFSC lookup", () => {
  it("asks on the 11th character, encoded and in the case typed, and drops the line on the 12th", async () => {
    const fetchMock = stubServices({ hdfc0000240: { status: 200, body: HDFC } }, accepted);
    const { user } = await renderSignedIn("/withdraw");
    await user.type(field("IFSC CODE"), "hdfc000024");
    expect(lookups(fetchMock)).toEqual([]);
    await user.type(field("IFSC CODE"), "0");
    expect(await screen.findByTestId("bank-line")).toHaveTextContent(
      "BANK NAME: HDFC Bank BRANCH: KALYANI NAGAR",
    );
    expect(lookups(fetchMock)).toEqual([`${config.ifscBase}hdfc0000240`]);
    await user.type(field("IFSC CODE"), "1");
    expect(screen.queryByTestId("bank-line")).toBeNull();

    await user.clear(field("IFSC CODE"));
    await user.type(field("IFSC CODE"), "AB/C?D#E 12");
    expect(lookups(fetchMock).at(-1)).toBe(`${config.ifscBase}AB%2FC%3FD%23E%2012`);
  });

  it("never shows an answer for a code that has since been changed", async () => {
    const late = deferred<Answer>();
    stubServices(
      { HDFC0000240: late.promise, SBIN0001234: { status: 200, body: { BANK: "SBI", BRANCH: "PUNE" } } },
      accepted,
    );
    const { user } = await renderSignedIn("/withdraw");
    await user.type(field("IFSC CODE"), "HDFC0000240");
    await user.clear(field("IFSC CODE"));
    await user.type(field("IFSC CODE"), "SBIN0001234");
    expect(await screen.findByTestId("bank-line")).toHaveTextContent("BANK NAME: SBI BRANCH: PUNE");
    await act(async () => late.resolve({ status: 200, body: HDFC }));
    expect(screen.getByTestId("bank-line")).toHaveTextContent("SBI");
  });

  it("a failed lookup shows no line, no toast, and blocks a Bank Account request", async () => {
    const fetchMock = stubServices({}, accepted);
    const { user } = await renderSignedIn("/withdraw");
    await fillBank(user, "ZZZZ0000000");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(screen.queryByTestId("bank-line")).toBeNull();
    expect(toastTexts()).toEqual(["IFSC CODE COULD NOT BE VERIFIED"]);
    expect(withdrawals(fetchMock)).toEqual([]);
  });
});

describe("The modes", () => {
  it("are a tab list: only the chosen mode is in the Tab order, the arrows choose and focus the other", async () => {
    stubServices({}, accepted);
    const { user } = await renderSignedIn("/withdraw");
    const bank = screen.getByRole("tab", { name: "Bank Account" });
    const upi = screen.getByRole("tab", { name: "Upi" });
    expect([bank.tabIndex, upi.tabIndex]).toEqual([0, -1]);
    bank.focus();
    await user.keyboard("{ArrowRight}");
    expect(upi).toHaveFocus();
    expect(upi).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tabpanel", { name: "Upi" })).toContainElement(field("UPI ID"));
    await user.keyboard("{ArrowRight}");
    expect(bank).toHaveFocus();
    expect(field("IFSC CODE")).toBeInTheDocument();
    await user.keyboard("{End}");
    expect([bank.tabIndex, upi.tabIndex]).toEqual([-1, 0]);
  });
});

describe("Submit", () => {
  it("sends the bank request once however quickly it is tapped, then empties what it sent", async () => {
    const reply = deferred<Answer>();
    const fetchMock = stubServices({ HDFC0000240: { status: 200, body: HDFC } }, () => reply.promise);
    const { user } = await renderSignedIn("/withdraw");
    await fillBank(user);
    await screen.findByTestId("bank-line");
    const submit = screen.getByRole("button", { name: "Submit" });
    act(() => {
      submit.click();
      submit.click();
    });
    expect(screen.getByRole("button", { name: "Sending…" })).toHaveAttribute("aria-disabled", "true");
    await act(async () => reply.resolve(accepted()));
    expect(withdrawals(fetchMock)).toEqual([
      expect.objectContaining({
        withdraw_type: "BANK",
        upi_id: "",
        bank_name: "HDFC Bank   BRANCH:- KALYANI NAGAR",
        bank_ifsc: "HDFC0000240",
        account_no: "123456789",
        account_name: "Learner One",
        amount: "1500",
      }),
    ]);
    expect(toastTexts()).toEqual(["Withdrawal Request Submitted"]);
    for (const label of ["BENIFICIARY NAME", "ACC NO.", "RE ACC NO", "AMOUNT"])
      expect(field(label)).toHaveValue("");
    expect(field("IFSC CODE")).toHaveValue("HDFC0000240");
    expect(screen.getByTestId("bank-line")).toBeInTheDocument();
  });

  it("a held Enter key sends one request, even when the reply comes before the key is let go", async () => {
    const fetchMock = stubServices({}, accepted);
    const { user } = await renderSignedIn("/withdraw");
    await user.click(screen.getByRole("tab", { name: "Upi" }));
    await user.type(field("UPI ID"), "me@okaxis");
    screen.getByRole("button", { name: "Submit" }).focus();
    await user.keyboard("{Enter>8}");
    await user.keyboard("{/Enter}");
    expect(toastTexts()).toEqual(["Withdrawal Request Submitted"]);
    expect(withdrawals(fetchMock)).toHaveLength(1);
  });

  it("checks both rules at once and sends nothing when either fails", async () => {
    const fetchMock = stubServices({}, accepted);
    const { user } = await renderSignedIn("/withdraw");
    await user.type(field("ACC NO."), "111");
    await user.type(field("RE ACC NO"), "112");
    await user.type(field("IFSC CODE"), "HDFC00002");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(toastTexts().sort()).toEqual(["Acoount Number Do Not Match", "INVALID IFSC"]);
    // Upi mode still compares the account numbers typed in Bank Account mode.
    await user.click(screen.getByRole("tab", { name: "Upi" }));
    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(withdrawals(fetchMock)).toEqual([]);
  });

  it.each([
    [
      "refused",
      { status: 200, body: { error: "True", message: "Minimum withdrawal is 100" } } as Answer,
      false,
      ["Minimum withdrawal is 100"],
    ],
    [
      "refused with HTTP 400",
      { status: 400, body: { error: "True", message: "Insufficient funds" } } as Answer,
      false,
      ["Insufficient funds"],
    ],
    ["answered with HTTP 500 and no JSON", { status: 500, body: undefined } as Answer, true, []],
    ["never answered", "no answer" as Answer, true, []],
  ])(
    "a request %s keeps the form, is not sent again, and says when its state is unknown",
    async (_case, answer, unknown, toasts) => {
      const fetchMock = stubServices({}, () => answer);
      const { user } = await renderSignedIn("/withdraw");
      await user.click(screen.getByRole("tab", { name: "Upi" }));
      await user.type(field("UPI ID"), "me@okaxis");
      await user.type(field("AMOUNT"), "50");
      await user.click(screen.getByRole("button", { name: "Submit" }));
      await waitFor(() =>
        expect(screen.getByRole("button", { name: "Submit" })).not.toHaveAttribute("aria-disabled"),
      );
      expect(withdrawals(fetchMock)).toHaveLength(1);
      expect(field("UPI ID")).toHaveValue("me@okaxis");
      expect(field("AMOUNT")).toHaveValue("50");
      expect(screen.queryByText(/may or may not have been received/) !== null).toBe(unknown);
      expect(toastTexts()).toEqual(toasts);
    },
  );
});

describe("after a withdrawal whose state is unknown", () => {
  // Fills in and submits a Upi request, then waits until the button is free again. That happens
  // when the request has ended, or when the question was declined and nothing was sent.
  async function sendUpi(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole("tab", { name: "Upi" }));
    await user.type(field("UPI ID"), "me@okaxis");
    await user.type(field("AMOUNT"), "500");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Submit" })).not.toHaveAttribute("aria-disabled"),
    );
  }

  it("the next Submit, even on a form opened afresh, asks before sending another", async () => {
    const confirm = vi.fn(async () => false);
    replaceBridge(fakeBridge("web", { confirm }));
    let answer: Answer = "no answer";
    const fetchMock = stubServices({}, () => answer);
    const { user } = await renderSignedIn("/withdraw");
    await sendUpi(user);
    expect(screen.getByText(/may or may not have been received/)).toBeInTheDocument();

    // The learner leaves (to the history, say) and comes back to a fresh form.
    await user.click(screen.getByRole("button", { name: "Transaction History" }));
    await user.click(await screen.findByRole("button", { name: "Back" }));
    expect(await screen.findByText(/may or may not have been received/)).toBeInTheDocument();
    await sendUpi(user);
    expect(confirm).toHaveBeenCalledWith("Withdrawal Request", SEND_ANOTHER_QUESTION);
    expect(withdrawals(fetchMock)).toHaveLength(1);

    confirm.mockResolvedValue(true);
    answer = accepted();
    await user.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(withdrawals(fetchMock)).toHaveLength(2));
    expect(await screen.findByText("Withdrawal Request Submitted")).toBeInTheDocument();
    expect(screen.queryByText(/may or may not have been received/)).toBeNull();
    // Answered: the one after it asks nothing.
    await sendUpi(user);
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(withdrawals(fetchMock)).toHaveLength(3);
  });
});
