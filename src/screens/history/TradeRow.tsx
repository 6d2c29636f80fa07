/*
 * Draws one trade, leaving the choice of form, colour and text to the helpers in tradeRows. The
 * form is decided once and rules the whole row: the full one adds quantity, expiry, side, rate and
 * brokerage to what both share. Arrow and profit are coloured by separate rules, so a green arrow
 * can stand beside a red figure. memo spares a redraw while the record is the same object.
 */
import { memo } from "react";
import type { ListedTrade } from "../../api/books";
import { formatDate, formatExpiry } from "../../lib/dates";
import { arrowTurn, isBuy, sideWord } from "../../lib/sides";
import { SideArrow } from "../../ui/icons";
import { arrowTone, isLoss, isSettlement, profitLossText, quantityText, rowForm } from "./tradeRows";

/**
 * Turns each tone into its CSS class; a tone added to ArrowTone needs an entry here too.
 */
const ARROW_CLASS = { gain: "gain", loss: "loss", settlement: "settlement-arrow" } as const;

/** One entry of the trade history, in full form or, for settlements and entries without a size, short. */
export const TradeRow = memo(function TradeRow({ trade }: { trade: ListedTrade }) {
  // A quantity of "0" still gives the full form, while 0 or "" gives the short one, as does a
  // settlement of any size.
  const full = rowForm(trade) === "full";
  const profit = (
    <strong className={`trade-profit ${isLoss(trade.profit_loss) ? "loss" : "gain"}`}>
      {profitLossText(trade)}
    </strong>
  );
  return (
    <div className={`trade-row ${full ? "trade-row-full" : "trade-row-short"}`} data-testid="trade-row">
      <span className={`history-side ${ARROW_CLASS[arrowTone(trade)]}`}>
        <SideArrow turn={arrowTurn(trade.buy_sell)} />
        {full ? <strong className="history-qty trade-qty">{quantityText(trade)}</strong> : null}
      </span>
      <span className="history-middle">
        {full ? (
          <>
            <span>
              <strong>{trade.symbol}</strong>{" "}
              <span className="history-small unbroken">{formatExpiry(trade.expiry_date)}</span>
            </span>
            <strong className="history-line">
              {sideWord(trade.buy_sell)}{" "}
              <span className={isBuy(trade.buy_sell) ? "gain" : "loss"}>
                <SideArrow turn={90} size={12} />
              </span>{" "}
              {trade.rate}
            </strong>
          </>
        ) : (
          <strong>{isSettlement(trade) ? "SETTLEMENT" : trade.symbol}</strong>
        )}
        <span className="history-small history-note">
          {formatDate(trade.date_created, "DD-MMM-YY HH:mm:ss")}
        </span>
      </span>
      <span className="history-right">
        {profit}
        {full ? <span className="history-small">Brok:{trade.brokerage_amt}</span> : null}
        <span className="history-small">{trade.trade_msg}</span>
      </span>
    </div>
  );
});
