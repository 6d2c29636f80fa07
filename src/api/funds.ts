import * as v from "valibot";
import type { IntentKey } from "../lib/intentKey";
import { debugLog, describeError } from "../lib/log";
import { isRecord, type JsonRecord } from "../lib/values";
import { config } from "../net/config";
import { getWithin, underBase } from "../net/timeout";
import { postUserApi, sendUserApi } from "./envelopes";
import { type Outcome, outcomeAs, type Read, record, replyAs, text, whole, wholeItems } from "./read";

/**
 * The wallet record, kept whole: `bal`, `link`, `deposit`, `withdraw`, `phone`, `tnc`, each read by the
 * view that shows it.
 */
export type WalletInfo = JsonRecord & {
  readonly bal?: unknown;
  readonly link?: unknown;
  readonly deposit?: unknown;
  readonly withdraw?: unknown;
  readonly phone?: unknown;
  readonly tnc?: unknown;
};

const WALLET = record({ data: whole });

/** The signed-in client's wallet ("/wallet", a read); nothing when it failed or came without one. */
export async function loadWallet(): Promise<WalletInfo | undefined> {
  return replyAs(await postUserApi("/wallet"), WALLET)?.data;
}

/** One deposit or withdrawal of the wallet's history, held whole. */
export type WalletTransaction = JsonRecord;

const HISTORY = record({ data: wholeItems });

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
