import { isRecord, type JsonRecord } from "../lib/values";
import { postUserApi } from "../net/envelopes";
import { useReloadOnReturn } from "../net/live/ConnectionProvider";
import { type Loaded, useLoaded } from "../ui/useLoaded";

/** The glyph before every balance. */
export const CURRENCY = "₹";

/** The "/wallet" record: `bal`, `link`, `deposit`, `withdraw`, `phone`, `tnc`, read by their users. */
export type WalletInfo = JsonRecord & {
  readonly bal?: unknown;
  readonly link?: unknown;
  readonly deposit?: unknown;
  readonly withdraw?: unknown;
  readonly phone?: unknown;
  readonly tnc?: unknown;
};

export async function loadWallet(): Promise<WalletInfo | undefined> {
  const reply = await postUserApi("/wallet");
  return reply && isRecord(reply.data) ? reply.data : undefined;
}

/** The view's own wallet record, loaded once when it is shown (and again on a retry or a long absence). */
export function useWallet(): Loaded<WalletInfo> & { retry: () => void } {
  const loaded = useLoaded(loadWallet);
  useReloadOnReturn(loaded.retry);
  return loaded;
}

export function walletOf(loaded: Loaded<WalletInfo>): WalletInfo | undefined {
  return loaded.state === "ready" ? loaded.data : undefined;
}
