/*
 * Exercises the wallet end to end over HTTP: deposits through the public page, withdrawals through
 * the user API, the desk's decisions through the control interface, and the IFSC lookup. Most
 * tests change something and then read it back twice, from the wallet's balance and from the
 * newest entry of the gateway history, so the two must agree. The expected figures are fixed sums
 * on an opening balance of 100000.00, which each test that names a balance counts on finding
 * again, whatever an earlier one booked.
 */
import { describe, expect, it } from "vitest";
import { CONTROL_REQUEST_HEADERS } from "./http.ts";
import { knownIfscCodes } from "./ifsc.ts";
import { learnerSandbox } from "./test/harness.ts";

const fixture = learnerSandbox();

type Row = Record<string, unknown>;

const user = (path: string, fields: Row = {}) => fixture.sb.postUser(path, fields, fixture.session);
const wallet = async () => (await user("/wallet")).data as Row;
/**
 * The history lists the newest first, so entry 0 is the transaction just made. The cast hides that
 * it would be undefined for an empty history.
 */
const latest = async () => ((await user("/load_gateway_history")).data as Row[])[0] as Row;

/**
 * Both payout forms send the whole set of fields and leave the other method's ones empty. The
 * amount travels as text without decimals; replies show it as "2500.00".
 */
const UPI = {
  withdraw_type: "UPI",
  upi_id: "learner@okaxis",
  bank_name: "",
  bank_ifsc: "",
  account_no: "",
  account_name: "",
  amount: "2500",
};
const BANK = {
  withdraw_type: "BANK",
  upi_id: "",
  bank_name: "HDFC Bank   BRANCH:- KORAMANGALA",
  bank_ifsc: "HDFC0000240",
  account_no: "50100123456789",
  account_name: "Learner One",
  amount: "1200.50",
};

/**
 * Posts the page's form as a browser would, without a session: the ref in the link is all that
 * names the wallet. A link without one posts an empty ref.
 */
async function deposit(link: string, amount: string): Promise<Response> {
  const ref = new URL(link).searchParams.get("ref") ?? "";
  return fetch(`${fixture.sb.base}/pages/deposit`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ ref, amount }).toString(),
  });
}

describe("the deposit page", () => {
  it("takes a deposit into the wallet of the link, which the balance and the history show", async () => {
    const { link } = await wallet();
    const page = await fetch(String(link));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('name="amount"');

    const paid = await deposit(String(link), "5000");
    expect(paid.status).toBe(200);
    // The rupee sign is matched as the HTML entity, since the raw page source is compared.
    expect(await paid.text()).toContain("New balance &#8377; 105000.00");
    expect(await wallet()).toMatchObject({ bal: "105000.00" });
    // A deposit is booked as status 1 at once, with no desk decision in between, and its entry
    // carries the balance it led to: 100000 + 5000 = 105000.00.
    expect(await latest()).toMatchObject({
      type: "deposit",
      status: 1,
      status_msg: "Deposit Successful",
      amount: "5000.00",
      balance_after: "105000.00",
      order_id: expect.stringMatching(/^DEP\d+$/),
      date_updated: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  // The second amount is a proper figure but lies under the minimum deposit of 100, so both the
  // parsing and the range check are covered.
  it.each([
    ["an amount that is no figure", "lots"],
    ["an amount below the least", "10"],
  ])("shows the form again for %s, and takes nothing", async (_label, amount) => {
    const { link } = await wallet();
    const refused = await deposit(String(link), amount);
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain('role="alert"');
    expect(await wallet()).toMatchObject({ bal: "100000.00" });
  });

  it("turns away a link that names no wallet, or one from before a reset", async () => {
    expect((await fetch(`${fixture.sb.base}/pages/deposit?ref=nothing`)).status).toBe(404);
    expect((await fetch(`${fixture.sb.base}/pages/deposit`)).status).toBe(404);
    // The link has to be fetched before the reset: references live only until then, and afterwards
    // both opening the page and posting to it must fail.
    const { link } = await wallet();
    await fixture.sb.control("/reset");
    expect((await fetch(String(link))).status).toBe(404);
    expect((await deposit(String(link), "5000")).status).toBe(404);
  });
});

describe("withdrawals", () => {
  // The masked payee keeps the last four digits of the account number behind six X's, whatever its
  // length: 50100123456789 becomes XXXXXX6789.
  it.each([
    ["to a UPI id", UPI, "learner@okaxis", "2500.00"],
    ["to a bank account, shown masked", BANK, "A/c XXXXXX6789, HDFC0000240", "1200.50"],
  ])("asks for one %s, holding the amount", async (_label, fields, payee, amount) => {
    expect(await user("/create_withdraw", fields)).toMatchObject({
      error: "False",
      message: "Withdrawal Request Submitted Successfully",
    });
    // The amount leaves the balance when the withdrawal is asked for, not when it is decided:
    // 100000 - 1200.50 leaves 98799.50.
    const left = (100000 - Number(amount)).toFixed(2);
    expect(await latest()).toMatchObject({
      type: "withdraw",
      status: 0,
      status_msg: "Withdrawal Request Received",
      amount,
      balance_after: left,
      withdraw_type: fields.withdraw_type,
      payee,
    });
    // Here `withdraw` is the wallet's count of withdrawals still waiting, not a sum of money.
    expect(await wallet()).toMatchObject({ bal: left, withdraw: 1 });
  });

  // Asking for 2500 brings the balance to 97500.00. Status 1 leaves it there, while 2 and 3 add
  // the 2500 back; each of the three also takes the withdrawal off the waiting count.
  it.each([
    [1, "Withdrawal Successful", "97500.00"],
    [2, "Withdrawal Rejected", "100000.00"],
    [3, "Withdrawal Cancelled", "100000.00"],
  ])("moves on to status %i, paying back what is not paid out", async (status, message, balance) => {
    await user("/create_withdraw", UPI);
    const { order_id } = await latest();
    const moved = await fixture.sb.control("/withdrawal", { order_id, status });
    expect(moved).toMatchObject({ ok: true, transaction: { order_id, status, status_msg: message } });
    expect(await latest()).toMatchObject({ order_id, status, status_msg: message });
    expect(await wallet()).toMatchObject({ bal: balance, withdraw: 0 });
  });

  it("keeps a decided withdrawal as it is", async () => {
    await user("/create_withdraw", UPI);
    const { order_id } = await latest();
    // A message sent along replaces the standard text for the status, which lets the check below
    // tell that the second decision left it untouched.
    await fixture.sb.control("/withdrawal", {
      order_id,
      status: 2,
      status_msg: "Rejected: UPI id not verified",
    });
    // Plain fetch gives access to the HTTP status. The control headers are still needed, or the
    // request would be turned away before the decision rule is reached.
    const again = await fetch(`${fixture.sb.base}/__control/withdrawal`, {
      method: "POST",
      headers: CONTROL_REQUEST_HEADERS,
      body: JSON.stringify({ order_id, status: 1 }),
    });
    expect(again.status).toBe(400);
    expect(await latest()).toMatchObject({ status: 2, status_msg: "Rejected: UPI id not verified" });
    expect(await wallet()).toMatchObject({ bal: "100000.00" });
  });

  it("pays out no more than the margin of the open positions leaves", async () => {
    const { figures } = await fixture.sb.read<{ figures: Row }>("/book?username=learner");
    const free = Number(figures.free_margin);
    // Rounding up and adding 1 gives a whole number that is always above the free margin: 81234.56
    // would become 81236, and an exact 81234 would become 81235.
    const reply = await user("/create_withdraw", { ...UPI, amount: String(Math.ceil(free) + 1) });
    expect(reply).toMatchObject({ error: "True", message: expect.stringMatching(/^Insufficient Balance/) });
    expect(await wallet()).toMatchObject({ bal: "100000.00", withdraw: 0 });
  });
});

describe("the IFSC lookup", () => {
  it.each(knownIfscCodes())("describes the branch of %s", async (code) => {
    // The codes are sent in lower case while the reply must carry the upper-case form, so the
    // lookup may not depend on case.
    const response = await fetch(`${fixture.sb.base}/ifsc/${code.toLowerCase()}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({
      IFSC: code,
      BANK: expect.any(String),
      BRANCH: expect.any(String),
    });
  });

  // The first code has the right shape but no branch, the second is one character short, and the
  // third is no code at all. The 404 body is a JSON string, not an object.
  it.each(["HDFC0000000", "HDFC000024", "not-a-code"])("answers 404 for %s", async (code) => {
    const response = await fetch(`${fixture.sb.base}/ifsc/${encodeURIComponent(code)}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toBe("Not Found");
  });

  it("is recorded like the other services", async () => {
    await fetch(`${fixture.sb.base}/ifsc/SBIN0001234`);
    // toEqual on the whole list also demands that the lookup is recorded exactly once.
    expect(await fixture.sb.read<Row[]>("/requests?path=/ifsc/SBIN0001234")).toEqual([
      expect.objectContaining({ method: "GET", path: "/ifsc/SBIN0001234" }),
    ]);
  });
});
