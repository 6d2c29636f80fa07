import { useEffect, useState } from "react";
import { isRecord, type JsonRecord } from "../../lib/values";
import { postUserApi } from "../../net/envelopes";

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

/** The view's own wallet record, loaded once when it is shown; absent until (and unless) it arrives. */
export function useWallet(): WalletInfo | undefined {
  const [wallet, setWallet] = useState<WalletInfo>();

  useEffect(() => {
    let shown = true;
    void loadWallet().then((loaded) => {
      if (shown && loaded) setWallet(loaded);
    });
    return () => {
      shown = false;
    };
  }, []);

  return wallet;
}
