/*
 * Draws the wallet balance from `useWallet` and passes each loaded record up through
 * `setWalletdata`. A zero balance adds a button that opens the record's deposit link, and a failed
 * load adds a message with a retry.
 */
import { useEffect } from "react";
import { knownText } from "../../lib/figures";
import { NO_DEPOSIT_LINK, openServerLink } from "../../state/links";
import { ADD_FUNDS_PROMPT, CURRENCY, isZeroBalance, useWallet, type WalletInfo } from "../../state/wallet";
import "./account.css";

/** The balance at the top of the profile hub; hands each loaded wallet record to the hub. */
export function BalanceHeader({ setWalletdata }: { setWalletdata?: (wallet: WalletInfo) => void }) {
  const loaded = useWallet();
  const wallet = loaded.data;

  // Runs after drawing, because a parent's state must not be set while a child renders. A caller
  // should pass a stable function: a new one on each render hands the same record over again.
  useEffect(() => {
    if (wallet) setWalletdata?.(wallet);
  }, [wallet, setWalletdata]);

  // The amount line stays in every state; without a record `knownText` gives a dash, as in "₹ —".
  return (
    <div className="balance-header" aria-busy={loaded.state === "loading"}>
      <span className="balance-header-caption">Available Balance</span>
      <span className="balance-header-amount">
        {CURRENCY} {knownText(wallet?.bal)}
      </span>
      {isZeroBalance(wallet) ? (
        <button
          type="button"
          className="balance-header-deposit ripple"
          onClick={() => void openServerLink(wallet?.link, NO_DEPOSIT_LINK)}
        >
          + {ADD_FUNDS_PROMPT}
        </button>
      ) : null}
      {loaded.state === "failed" ? (
        <span className="balance-header-failed" role="alert">
          Balance could not be loaded.
          <button type="button" className="balance-header-retry ripple" onClick={() => void loaded.reload()}>
            Retry
          </button>
        </span>
      ) : null}
    </div>
  );
}
