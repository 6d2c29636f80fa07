/*
 * Turns the withdrawal form into a checked request and hands it to the shared funds state, which
 * also supplies the history the second endpoint returns. The checks stop at the first problem by
 * throwing a Refusal, so nothing is requested until the whole form has passed. Bank and UPI
 * withdrawals take separate paths but end in the same shape: method, payee text and amount.
 */
import { type Fields, optionalText, requiredText } from "../fields.ts";
import { parseAmount, type WithdrawalRequest } from "../funds.ts";
import { Refusal } from "../refusal.ts";
import type { UserApi } from "../user-api.ts";

const UPI_ID = /^[A-Za-z0-9._-]{2,64}@[A-Za-z][A-Za-z0-9]{1,31}$/;
/**
 * Nine digits at least, so the payee text built from the last four still leaves some hidden:
 * 123456789 is shown as A/c XXXXXX6789.
 */
const ACCOUNT_NUMBER = /^[0-9]{9,18}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const MAX_NAME = 80;

/** The fields the withdrawal screen sends, all as typed; the hidden mode's fields may come too. */
function withdrawalOf(data: Fields): WithdrawalRequest {
  for (const name of ["upi_id", "bank_name", "bank_ifsc", "account_no", "account_name"]) {
    optionalText(data, name, name);
  }
  const method = requiredText(data, "withdraw_type", "Withdrawal type");
  if (method !== "BANK" && method !== "UPI") throw new Refusal("Choose Bank Account or UPI");
  const amount = parseAmount(requiredText(data, "amount", "Amount"));
  if (amount === undefined || amount <= 0) throw new Refusal("Enter a valid amount");
  if (method === "UPI") {
    const upi = requiredText(data, "upi_id", "UPI id");
    if (!UPI_ID.test(upi)) throw new Refusal("Enter a valid UPI id, such as name@bank");
    return { method, payee: upi, amount };
  }
  // Trimmed before it is measured: 80 characters pass, and a name of spaces alone counts as empty.
  const name = requiredText(data, "account_name", "Beneficiary name").trim();
  if (name === "" || name.length > MAX_NAME)
    throw new Refusal("Enter the beneficiary name as per bank details");
  const account = requiredText(data, "account_no", "Account number");
  if (!ACCOUNT_NUMBER.test(account)) throw new Refusal("Enter a valid bank account number");
  // Upper-cased before the test, so abcd0123456 passes and goes on as ABCD0123456.
  const ifsc = requiredText(data, "bank_ifsc", "IFSC code").toUpperCase();
  if (!IFSC.test(ifsc)) throw new Refusal("INVALID IFSC");
  if (requiredText(data, "bank_name", "Bank name").trim() === "") {
    throw new Refusal("Bank details are missing, check the IFSC code");
  }
  // The history shows where the money went without the whole account number.
  return { method, payee: `A/c XXXXXX${account.slice(-4)}, ${ifsc}`, amount };
}

export function registerFundsEndpoints(api: UserApi): void {
  api.signed("/create_withdraw", ({ data, state, client }) => {
    const request = withdrawalOf(data);
    state.funds.requestWithdrawal(client, request, state.trading.freeMargin(client));
    return { message: "Withdrawal Request Submitted Successfully" };
  });

  api.signed("/load_gateway_history", ({ state, client }) => ({
    message: "Transaction History Loaded",
    data: state.funds.history(client.id),
  }));
}
