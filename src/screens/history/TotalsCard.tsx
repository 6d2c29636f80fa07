import { useState } from "react";
import { UNKNOWN_FIGURE } from "../../lib/figures";
import { commissionText, isLoss, totalText } from "./tradeRows";

export interface Totals {
  total: unknown;
  commission: unknown;
}

/**
 * The period's profit or loss; a tap on it opens or closes its commission. Without totals (the list on
 * show has not been loaded) it shows that the figures are not known.
 */
export function TotalsCard({ totals }: { totals: Totals | undefined }) {
  const [open, setOpen] = useState(false);
  const toggle = () => setOpen((shown) => !shown);
  const tone = totals === undefined ? "" : isLoss(totals.total) ? "loss" : "gain";
  return (
    <section className="totals-card" aria-label="Totals">
      <span>ProfitLoss</span>
      <button
        type="button"
        className={`totals-value ripple ${tone}`}
        aria-expanded={open}
        data-testid="total-pl"
        onClick={toggle}
      >
        {totals === undefined ? UNKNOWN_FIGURE : totalText(totals.total)}
      </button>
      {open ? (
        <button type="button" className="totals-commission ripple" onClick={toggle}>
          <span className="history-muted"> Commision:</span>
          <span className="loss" data-testid="total-commission">
            {totals === undefined ? UNKNOWN_FIGURE : commissionText(totals.commission)}
          </span>
        </button>
      ) : null}
    </section>
  );
}
