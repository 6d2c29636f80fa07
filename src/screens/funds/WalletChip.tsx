import { asText } from "../../lib/values";
import { openOutside } from "../../platform";
import { CURRENCY } from "./currency";
import { useWallet } from "./WalletInfo";
import "./funds.css";

/** The balance at the end of the home screen's search bar; a tap opens the deposit page outside the app. */
export function WalletChip() {
  const wallet = useWallet();
  const link = asText(wallet?.link);

  function openDeposit() {
    // Until the record (and in it a link) has come there is nowhere to go.
    if (link !== "") void openOutside(link);
  }

  return (
    <button type="button" className="wallet-chip ripple" onClick={openDeposit}>
      <span className="wallet-chip-balance">
        {CURRENCY} {asText(wallet?.bal)}
      </span>
      <span className="wallet-chip-add">+ Add Fund</span>
    </button>
  );
}
