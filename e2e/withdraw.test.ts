/*
 * Plays withdrawals through the browser form and checks them from two sides: what the screen
 * shows, and what requests the sandbox recorded. The first test follows a bank and a UPI
 * withdrawal into the history, the second has requests refused by the form and by the server, and
 * the third loses the reply. Counting the create requests is central to the last two, since a
 * repeated request could mean a second withdrawal.
 */
import { openWithdraw, WalletHistoryPage } from "./pages/funds";
import { expectFieldClear, expectFieldError } from "./support/fields";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

const { username } = LEARNER;
const BANK = { name: "Learner One", accountNo: "50100123456789", ifsc: "HDFC0000240", amount: "1500" };

test("withdrawals to a bank account and to a UPI id show in the history as the desk moves them on", async ({
  page,
  shell,
  sandbox,
  signIn,
}) => {
  const { hub, withdraw } = await openWithdraw(page, signIn);
  await withdraw.fillBank(BANK);
  await expect(withdraw.bankLine()).toHaveText(/^BANK NAME: HDFC Bank\s+BRANCH: \S/);
  await withdraw.submit();
  await expect(shell.toast("Withdrawal Request Submitted Successfully")).toBeVisible();
  // A successful submit empties these four fields but leaves the IFSC code and its bank line, so a
  // second withdrawal to the same branch needs no new lookup.
  for (const label of ["BENIFICIARY NAME", "ACC NO.", "RE ACC NO", "AMOUNT"])
    await expect(withdraw.field(label)).toHaveValue("");
  await expect(withdraw.field("IFSC CODE")).toHaveValue(BANK.ifsc);
  await expect(withdraw.bankLine()).toBeVisible();

  await withdraw.fillUpi("learner@okaxis", "700");
  await withdraw.submit();
  // The toast of the bank withdrawal has the same text and may still be showing; without first()
  // two matches would break the locator's strictness. The emptied UPI field below is the sign that
  // this second submit went through.
  await expect(shell.toast("Withdrawal Request Submitted Successfully").first()).toBeVisible();
  await expect(withdraw.field("UPI ID")).toHaveValue("");

  const sent = (await sandbox.requests("/user/create_withdraw")).map(
    (request) => (request.body as { data: Record<string, unknown> }).data,
  );
  // One lookup for the whole test: neither submitting nor switching to UPI asks for the branch
  // again.
  const lookup = (await sandbox.requests()).filter((request) => request.path.startsWith("/ifsc/"));
  expect(lookup.map((request) => request.path)).toEqual([`/ifsc/${BANK.ifsc}`]);
  // The order matters here: the bank request was submitted first, the UPI one second.
  expect(sent).toEqual([
    expect.objectContaining({
      withdraw_type: "BANK",
      account_name: BANK.name,
      account_no: BANK.accountNo,
      bank_ifsc: BANK.ifsc,
      bank_name: expect.stringMatching(/^HDFC Bank {3}BRANCH:- \S/),
      amount: "1500",
      upi_id: "",
    }),
    // The hidden bank fields keep their text and go out with the UPI request.
    expect.objectContaining({
      withdraw_type: "UPI",
      upi_id: "learner@okaxis",
      amount: "700",
      bank_ifsc: BANK.ifsc,
    }),
  ]);

  const waiting = (await sandbox.book(username)).wallet_history.filter(
    (entry) => entry.type === "withdraw" && entry.status === 0,
  );
  expect(waiting).toHaveLength(2);
  // The wallet history runs newest first, so the UPI request, made last, is the first entry.
  // Swapping these names would approve the wrong withdrawal and fail the row checks below.
  const [upi, bank] = waiting;
  await sandbox.decideWithdrawal(bank?.order_id ?? "", 1);

  await hub.backToHub();
  // 97800 + 1500 + 700 = 100000, so the figure fits a starting balance of 100000 with both amounts
  // taken off, including the UPI one that is still undecided.
  await expect(hub.balance()).toHaveText("₹ 97800.00");
  await expect(hub.marker("Withdraw")).toBeVisible();
  await hub.tapAction("History");
  const history = new WalletHistoryPage(page);
  await history.expectOpen();
  await expect(history.row(bank?.order_id ?? "?")).toContainText("Withdrawal Successful");
  await expect(history.row(bank?.order_id ?? "?")).toContainText("-1500.00");
  await expect(history.row(upi?.order_id ?? "?")).toContainText("Withdrawal Request Received");
  await expect(history.row(upi?.order_id ?? "?")).toContainText("-700.00");
  // The "?" fallback makes a missing order id fail; an empty string would be contained in whatever
  // row came first.
  await expect(history.rows().first()).toContainText(upi?.order_id ?? "?");
});

test("a request refused by the checks or by the server sends nothing more, and the form keeps its text", async ({
  page,
  shell,
  sandbox,
  signIn,
}) => {
  const { withdraw } = await openWithdraw(page, signIn);
  // Two mistakes at once: an IFSC code of 9 characters where the good one has 11, and a repeated
  // account number one digit short. Both must be reported together, and focus goes to the repeated
  // number.
  await withdraw.fillBank({ ...BANK, ifsc: "HDFC00002" });
  await withdraw.field("RE ACC NO").fill("5010012345678");
  await withdraw.submit();
  await expect(shell.toast("Acoount Number Do Not Match")).toBeVisible();
  await expect(shell.toast("INVALID IFSC")).toBeVisible();
  await expectFieldError(withdraw.field("RE ACC NO"), "Acoount Number Do Not Match");
  await expectFieldError(withdraw.field("IFSC CODE"), "INVALID IFSC");
  await expectFieldClear(withdraw.field("ACC NO."));
  await expect(withdraw.field("RE ACC NO")).toBeFocused();

  await withdraw.field("RE ACC NO").fill(BANK.accountNo);
  await expectFieldClear(withdraw.field("RE ACC NO"));
  // Eleven characters in the right shape, so it passes the format check and is refused at the next
  // stage, where the bank cannot be found.
  await withdraw.field("IFSC CODE").fill("ABCD0123456");
  await expect(withdraw.bankLine()).toBeHidden();
  await withdraw.submit();
  await expect(shell.toast("IFSC CODE COULD NOT BE VERIFIED")).toBeVisible();
  await expectFieldError(withdraw.field("IFSC CODE"), "IFSC CODE COULD NOT BE VERIFIED");
  // Covers both submits so far: neither refusal let a request out.
  expect(await sandbox.requests("/user/create_withdraw")).toEqual([]);

  // The form lets an amount of 5 through, so this refusal comes from the server, as the single
  // recorded request below shows. Unlike after a success, the amount stays in its field.
  await withdraw.fillUpi("learner@okaxis", "5");
  await withdraw.submit();
  await expect(shell.toast("Minimum").first()).toBeVisible();
  await expect(withdraw.field("AMOUNT")).toHaveValue("5");
  expect(await sandbox.requests("/user/create_withdraw")).toHaveLength(1);
});

test("a withdrawal whose reply never comes is not sent again, and the screen says its state is unknown", async ({
  page,
  sandbox,
  signIn,
}) => {
  const { withdraw } = await openWithdraw(page, signIn);
  // A reply cut off in the middle: the request reached the server, and what it did is not known.
  await sandbox.fault({ path: "/user/create_withdraw", fail: "garble", delay_ms: 300 });
  await withdraw.fillUpi("learner@okaxis", "700");
  const submit = page.getByRole("button", { name: "Submit" });
  // The second click tries to send the withdrawal twice. The 300 ms delay on the fault keeps the
  // request pending long enough for the disabled Sending… button to be seen.
  await submit.dblclick();
  await expect(page.getByRole("button", { name: "Sending…" })).toBeDisabled();
  await expect(withdraw.unknownState()).toBeVisible();
  await expect(withdraw.field("UPI ID")).toHaveValue("learner@okaxis");
  // One request proves two things: the double click was not sent twice, and the unreadable reply
  // did not set off an automatic retry.
  expect(await sandbox.requests("/user/create_withdraw")).toHaveLength(1);

  await page.getByRole("button", { name: "Transaction History" }).click();
  await new WalletHistoryPage(page).expectOpen();
  // Counted again because going to the history must not resend the request either.
  expect(await sandbox.requests("/user/create_withdraw")).toHaveLength(1);
});
