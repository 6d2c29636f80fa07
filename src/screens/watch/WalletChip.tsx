import { asText } from "../../lib/values";
import { NO_DEPOSIT_LINK, openServerLink } from "../../state/links";
import { CURRENCY, useWallet } from "../../state/wallet";
import "./watch.css";

/** The balance at the end of the home screen's search bar; a tap opens the deposit page outside the app. */
export function WalletChip() {
  const wallet = useWallet().data;

  return (
    <button
      type="button"
      className="wallet-chip ripple"
      onClick={() => void openServerLink(wallet?.link, NO_DEPOSIT_LINK)}
    >
      <span className="wallet-chip-balance">
        {CURRENCY} {asText(wallet?.bal)}
      </span>
      <span className="wallet-chip-add">+ Add Fund</span>
    </button>
  );
}
