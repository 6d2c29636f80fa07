/*
 * Pins down the withdrawal rules as plain functions, without rendering the screen. Most cases
 * start from one complete bank form and one matching lookup answer, then change a single thing, so
 * a failure points at the rule concerned. The checks are tested by field and by message, then the
 * request body, then what is left of the form after a success.
 */
import { describe, expect, it } from "vitest";
import {
  ACCOUNT_MISMATCH,
  afterSuccess,
  type BankDetails,
  EMPTY_FORM,
  IFSC_NOT_VERIFIED,
  INVALID_IFSC,
  type WithdrawForm,
  withdrawChecks,
  withdrawFields,
  withdrawProblems,
} from "./withdrawRules";

/**
 * Matches the code bankForm fills in, so an unchanged form counts as verified and a form with
 * another code does not.
 */
const HDFC: BankDetails = { code: "HDFC0000240", details: { BANK: "HDFC Bank", BRANCH: "KALYANI NAGAR" } };
/**
 * The changes are spread last, so a case states only what differs from a form that passes with
 * HDFC.
 */
const bankForm = (changes: Partial<WithdrawForm> = {}): WithdrawForm => ({
  ...EMPTY_FORM,
  accountName: "Learner One",
  accountNo: "50100123456789",
  reAccountNo: "50100123456789",
  ifsc: "HDFC0000240",
  amount: "1500",
  ...changes,
});

describe("withdrawChecks: the field each failed check marks", () => {
  // In the first case "1" differs from the account number and HDFC00002 has 9 characters instead
  // of 11. The code is marked once, because the lookup is considered only when the length is
  // right.
  it.each([
    [bankForm({ reAccountNo: "1", ifsc: "HDFC00002" }), null, ["reAccountNo", "ifsc"]],
    [bankForm(), null, ["ifsc"]],
    [bankForm(), HDFC, []],
  ])("%j marks %j", (form, bank, fields) => {
    expect(withdrawChecks(form, bank).map((problem) => problem.field)).toEqual(fields);
  });
});

describe("withdrawProblems", () => {
  // SBIN0001234 has the right 11 characters, so it gets past the length check and fails on the
  // comparison with HDFC's code. The 12-character code fails on length before its details are
  // looked at.
  it.each([
    ["a verified bank request", bankForm(), HDFC, []],
    ["different account numbers", bankForm({ reAccountNo: "5010012345678" }), HDFC, [ACCOUNT_MISMATCH]],
    [
      "different account numbers and a 9-character code",
      bankForm({ reAccountNo: "1", ifsc: "HDFC00002" }),
      null,
      [ACCOUNT_MISMATCH, INVALID_IFSC],
    ],
    ["a 12-character code", bankForm({ ifsc: "HDFC00002401" }), HDFC, [INVALID_IFSC]],
    ["an 11-character code not looked up", bankForm(), null, [IFSC_NOT_VERIFIED]],
    ["details of another code", bankForm({ ifsc: "SBIN0001234" }), HDFC, [IFSC_NOT_VERIFIED]],
    [
      "Upi mode with no IFSC code",
      { ...EMPTY_FORM, mode: "UPI", upiId: "me@okaxis" } as WithdrawForm,
      null,
      [],
    ],
    [
      "Upi mode with account numbers typed in Bank mode that differ",
      { ...EMPTY_FORM, mode: "UPI", accountNo: "12", reAccountNo: "13" } as WithdrawForm,
      null,
      [ACCOUNT_MISMATCH],
    ],
    [
      "an empty amount and name (the server answers those)",
      bankForm({ amount: "", accountName: "" }),
      HDFC,
      [],
    ],
  ])("%s", (_case, form, bank, problems) => {
    // The whole list is compared, so an extra message or a changed order fails too.
    expect(withdrawProblems(form, bank)).toEqual(problems);
  });
});

describe("withdrawFields", () => {
  it("sends every text as typed, the bank and branch joined by three blanks and BRANCH:-", () => {
    // The blanks around the amount and the UPI id left over in Bank mode must both arrive
    // untouched.
    expect(withdrawFields(bankForm({ amount: " 1500.50 ", upiId: "kept@upi" }), HDFC)).toEqual({
      withdraw_type: "BANK",
      upi_id: "kept@upi",
      bank_name: "HDFC Bank   BRANCH:- KALYANI NAGAR",
      bank_ifsc: "HDFC0000240",
      account_no: "50100123456789",
      account_name: "Learner One",
      amount: " 1500.50 ",
    });
  });

  it("sends an empty bank name from Upi mode without details for the code", () => {
    const form: WithdrawForm = {
      ...EMPTY_FORM,
      mode: "UPI",
      upiId: "me@okaxis",
      amount: "200",
      ifsc: "SBIN",
    };
    // Details are passed but belong to another code than SBIN, so the bank name must be empty
    // instead of naming the wrong bank.
    expect(withdrawFields(form, HDFC)).toMatchObject({
      withdraw_type: "UPI",
      bank_name: "",
      bank_ifsc: "SBIN",
    });
  });
});

it("after a success empties the amount, the UPI id and the account fields, and keeps the code and the mode", () => {
  // EMPTY_FORM is in Bank mode itself, so this line cannot show that the mode is kept; the next
  // one does, with UPI.
  expect(afterSuccess(bankForm({ upiId: "me@upi" }))).toEqual({ ...EMPTY_FORM, ifsc: "HDFC0000240" });
  expect(afterSuccess({ ...bankForm(), mode: "UPI" }).mode).toBe("UPI");
});
