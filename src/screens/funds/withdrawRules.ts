import type { BankBranch, Withdrawal } from "../../api/funds";
import type { FieldProblem } from "../../lib/fieldProblems";

export type WithdrawMode = "BANK" | "UPI";

export interface WithdrawForm {
  mode: WithdrawMode;
  upiId: string;
  accountName: string;
  accountNo: string;
  reAccountNo: string;
  ifsc: string;
  amount: string;
}

/** The lookup's answer for one code; the screen keeps the code with it, so an answer never outlives its code. */
export interface BankDetails {
  code: string;
  details: BankBranch;
}

export const IFSC_LENGTH = 11;
export const ACCOUNT_MISMATCH = "Acoount Number Do Not Match";
export const INVALID_IFSC = "INVALID IFSC";
export const IFSC_NOT_VERIFIED = "IFSC CODE COULD NOT BE VERIFIED";

export const EMPTY_FORM: WithdrawForm = {
  mode: "BANK",
  upiId: "",
  accountName: "",
  accountNo: "",
  reAccountNo: "",
  ifsc: "",
  amount: "",
};

/** The bank details that belong to the code now in the field, if any. */
export function detailsFor(form: WithdrawForm, bank: BankDetails | null): BankBranch | undefined {
  return bank !== null && bank.code === form.ifsc ? bank.details : undefined;
}

/** Every check that fails with the field it marks, each also an error toast; none lets the request go. */
export function withdrawChecks(
  form: WithdrawForm,
  bank: BankDetails | null,
): FieldProblem<Exclude<keyof WithdrawForm, "mode">>[] {
  const problems: FieldProblem<Exclude<keyof WithdrawForm, "mode">>[] = [];
  // The two account fields are compared in either mode: they are sent from Upi mode too.
  if (form.accountNo !== form.reAccountNo) problems.push({ field: "reAccountNo", message: ACCOUNT_MISMATCH });
  if (form.mode === "BANK") {
    if (form.ifsc.length !== IFSC_LENGTH) problems.push({ field: "ifsc", message: INVALID_IFSC });
    else if (!detailsFor(form, bank)) problems.push({ field: "ifsc", message: IFSC_NOT_VERIFIED });
  }
  return problems;
}

/** Every check that fails, each as its error toast; a request goes out only when there is none. */
export function withdrawProblems(form: WithdrawForm, bank: BankDetails | null): string[] {
  return withdrawChecks(form, bank).map((problem) => problem.message);
}

/** `bank_name`: the bank and the branch as the desk reads them; empty without details for the code. */
export function bankName(details: BankBranch | undefined): string {
  if (!details) return "";
  return `${details.BANK}   BRANCH:- ${details.BRANCH}`;
}

/** The request's own fields, every text exactly as typed. */
export function withdrawFields(form: WithdrawForm, bank: BankDetails | null): Withdrawal {
  return {
    withdraw_type: form.mode,
    upi_id: form.upiId,
    bank_name: bankName(detailsFor(form, bank)),
    bank_ifsc: form.ifsc,
    account_no: form.accountNo,
    account_name: form.accountName,
    amount: form.amount,
  };
}

/** What a successful request empties: the IFSC code, its bank details and the mode stay. */
export function afterSuccess(form: WithdrawForm): WithdrawForm {
  return { ...form, upiId: "", accountName: "", accountNo: "", reAccountNo: "", amount: "" };
}
