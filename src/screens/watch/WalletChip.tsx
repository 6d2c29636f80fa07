import { knownText } from "../../lib/figures";
import { NO_DEPOSIT_LINK, openServerLink } from "../../state/links";
import { ADD_FUNDS_PROMPT, CURRENCY, isZeroBalance, useWallet } from "../../state/wallet";
import "./watch.css";

/** The balance at the end of the home screen's search bar; a tap opens the deposit page outside the app. */
export function WalletChip() {
  const wallet = useWallet().data;
  const empty = isZeroBalance(wallet);

  return (
    <button
      type="button"
      className={`wallet-chip ripple ${empty ? "wallet-chip-empty" : ""}`}
      // The balance and the action spoken apart; with nothing to trade with, why to add funds.
      aria-label={`${CURRENCY} ${knownText(wallet?.bal)}, Add Fund${empty ? `: ${ADD_FUNDS_PROMPT}` : ""}`}
      onClick={() => void openServerLink(wallet?.link, NO_DEPOSIT_LINK)}
    >
      <span className="wallet-chip-balance">
        {CURRENCY} {knownText(wallet?.bal)}
      </span>
      <span className="wallet-chip-add">+ Add Fund</span>
    </button>
  );
}
