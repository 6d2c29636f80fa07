import * as v from "valibot";
import type { IntentKey } from "../lib/intentKey";
import { debugLog, describeError } from "../lib/log";
import { isRecord } from "../lib/values";
import { config } from "../net/config";
import { getWithin, underBase } from "../net/timeout";
import { postUserApi, sendUserApi } from "./envelopes";
import { kept, readRecord } from "./forms";
import { decimal, items, type Outcome, outcomeAs, type Read, record, replyAs, text, whole } from "./read";

/**
 * The wallet record, kept whole: the balance shown as sent and the two links as texts, the counts of open
 * deposits and withdrawals (the hub's markers) as numbers; the contact number stays as sent, for the chat
 * link is written from it in the form it came in.
 */
const WALLET_INFO = kept({
  bal: text,
  link: text,
  deposit: decimal,
  withdraw: decimal,
  tnc: text,
});
export type WalletInfo = Read<typeof WALLET_INFO>;

const WALLET = record({
  data: v.pipe(
    whole,
    v.transform((value) => (value === undefined ? undefined : readRecord(value, WALLET_INFO))),
  ),
});

/** The signed-in client's wallet ("/wallet", a read); nothing when it failed or came without one. */
export async function loadWallet(): Promise<WalletInfo | undefined> {
  return replyAs(await postUserApi("/wallet"), WALLET)?.data;
}

/**
 * One deposit or withdrawal of the wallet's history, held whole: its kind, order, status message and
 * balance after it as texts; its status code, amount and time stay as sent, for the view compares the
 * code loosely, signs the amount and dates the time by the form each came in.
 */
const WALLET_TRANSACTION = kept({
  type: text,
  order_id: text,
  status_msg: text,
  balance_after: text,
});
export type WalletTransaction = Read<typeof WALLET_TRANSACTION>;

const HISTORY = record({ data: items(WALLET_TRANSACTION) });

/** The wallet's deposits and withdrawals in the server's order ("/load_gateway_history", a read). */
export async function loadWalletHistory(): Promise<readonly WalletTransaction[] | undefined> {
  return replyAs(await postUserApi("/load_gateway_history"), HISTORY)?.data;
}

/** The fields of a payout request, every text exactly as typed. */
export interface Withdrawal {
  withdraw_type: string;
  upi_id: string;
  bank_name: string;
  bank_ifsc: string;
  account_no: string;
  account_name: string;
  amount: string;
}

const SAID = record({ message: text });

/** The request the path of a payout names, for the errors raised on its behalf. */
export const WITHDRAW_REQUEST = "/create_withdraw";

/** A payout request from the wallet ("/create_withdraw"; moves money: one key for the intent). */
export async function createWithdraw(
  withdrawal: Withdrawal,
  key: IntentKey,
): Promise<Outcome<Read<typeof SAID>>> {
  return outcomeAs(await sendUserApi(WITHDRAW_REQUEST, { ...withdrawal }, { key }), SAID);
}

/** A bank and its branch as the IFSC lookup names them. */
const BANK = record({ BANK: text, BRANCH: text });
export type BankBranch = Read<typeof BANK>;

/**
 * The public IFSC lookup: the bank details for a code, or undefined when it cannot say. The code goes
 * into the address exactly as typed, case and all, but encoded, so no text can change the address.
 */
export async function lookupIfsc(code: string, signal?: AbortSignal): Promise<BankBranch | undefined> {
  try {
    const details = await getWithin(
      underBase(config.ifscBase, encodeURIComponent(code)),
      (response) => response.json() as Promise<unknown>,
      { signal },
    );
    if (!isRecord(details)) throw new TypeError("lookup answered no bank details");
    const read = v.safeParse(BANK, details);
    if (!read.success) throw new TypeError("lookup answered no bank details");
    return read.output;
  } catch (error) {
    if (!signal?.aborted) debugLog("Error fetching IFSC details:", describeError(error));
    return undefined;
  }
}
