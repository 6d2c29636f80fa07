import { toDecimal } from "../lib/numbers";
import { isRecord, type JsonRecord } from "../lib/values";
import { postUserApi } from "../net/envelopes";
import { type ServerData, useServerData } from "./useServerData";

/** The glyph before every balance. */
export { CURRENCY } from "../lib/money";

/** The "/wallet" record: `bal`, `link`, `deposit`, `withdraw`, `phone`, `tnc`, read by their users. */
export type WalletInfo = JsonRecord & {
  readonly bal?: unknown;
  readonly link?: unknown;
  readonly deposit?: unknown;
  readonly withdraw?: unknown;
  readonly phone?: unknown;
  readonly tnc?: unknown;
};

/** A loaded balance of nothing: the screens that show it offer the deposit page. */
export function isZeroBalance(wallet: WalletInfo | undefined): boolean {
  return wallet !== undefined && toDecimal(wallet.bal) === 0;
}

/** What a zero balance offers, on the home chip and the profile hub. */
export const ADD_FUNDS_PROMPT = "Add funds to start trading";

export async function loadWallet(): Promise<WalletInfo | undefined> {
  const reply = await postUserApi("/wallet");
  return reply && isRecord(reply.data) ? reply.data : undefined;
}

/** The view's own wallet record, loaded once when it is shown (and again on a retry or a long absence). */
export function useWallet(): ServerData<WalletInfo> {
  return useServerData(loadWallet, { reloadOnReturn: true, reloadOnAccountChange: true });
}
