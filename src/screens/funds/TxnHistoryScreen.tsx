import { loadWalletHistory, type WalletTransaction } from "../../api/funds";
import { formatDate } from "../../lib/dates";
import { knownText } from "../../lib/figures";
import { useServerData } from "../../state/useServerData";
import { Icon } from "../../ui/Icon";
import { SideArrow } from "../../ui/icons";
import { LoadStatus } from "../../ui/LoadStatus";
import { PageHeader } from "../../ui/PageHeader";
import { amountLook, glyphLook } from "./walletTxnRules";
import "./funds.css";

/** A circle with a bar across: a transaction that was turned down or called off. */
const SettledIcon = ({ turn }: { turn: number }) => (
  <Icon size={22} strokeWidth={2.4} turn={turn}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 5v14" />
  </Icon>
);

export function WalletTxnRow({ transaction }: { transaction: WalletTransaction }) {
  const glyph = glyphLook(transaction);
  const amount = amountLook(transaction);
  return (
    <li className="txn-row">
      <span className={glyph.glyph === "arrow" ? `txn-glyph txn-${glyph.tone}` : "txn-glyph"}>
        {glyph.glyph === "arrow" ? <SideArrow turn={glyph.turn} /> : <SettledIcon turn={glyph.turn} />}
      </span>
      <span className="txn-middle">
        <span className="txn-order">{transaction.order_id ?? ""}</span>
        <span className="txn-status">{transaction.status_msg ?? ""}</span>
        <span className="txn-balance">Wallet Balance: {knownText(transaction.balance_after)}</span>
      </span>
      <span className="txn-right">
        <span className={`txn-amount txn-amount-${amount.tone}`}>{amount.text}</span>
        <span className="txn-date">{formatDate(transaction.date_updated, "DD-MMM-YY hh:mm:ss A")}</span>
      </span>
    </li>
  );
}

/** The client's deposits and withdrawals with their state, in the server's order. */
export default function TxnHistoryScreen() {
  const history = useServerData(loadWalletHistory, { reloadOnReturn: true });
  const rows = history.data ?? [];
  return (
    <main className="screen txn-screen">
      <PageHeader title="Transaction History" />
      <LoadStatus
        state={history.state}
        hasData={history.data !== undefined}
        empty={rows.length === 0}
        onRetry={() => void history.reload()}
        failedText="Transaction history could not be loaded."
        emptyText="No transactions yet."
      />
      {rows.length > 0 ? (
        <ul className="txn-list" aria-label="Wallet transactions">
          {rows.map((transaction, index) => (
            // Order ids identify a row; the position breaks a tie should the server repeat one.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above; the list is never reordered
            <WalletTxnRow key={`${transaction.order_id ?? ""}:${index}`} transaction={transaction} />
          ))}
        </ul>
      ) : null}
    </main>
  );
}
