import { useEffect } from "react";
import { asText } from "../../lib/values";
import { CURRENCY } from "./currency";
import { useWallet, type WalletInfo } from "./WalletInfo";
import "./funds.css";

/** The balance at the top of the profile hub; hands each loaded wallet record to the hub. */
export function BalanceHeader({ setWalletdata }: { setWalletdata?: (wallet: WalletInfo) => void }) {
  const wallet = useWallet();

  useEffect(() => {
    if (wallet) setWalletdata?.(wallet);
  }, [wallet, setWalletdata]);

  return (
    <div className="balance-header">
      <span className="balance-header-caption">Available Balance</span>
      <span className="balance-header-amount">
        {CURRENCY} {asText(wallet?.bal)}
      </span>
    </div>
  );
}
