import { useState } from "react";
import { commissionText, isLoss, totalText } from "./tradeRows";

/** The period's profit or loss; a tap on it opens or closes its commission. */
export function TotalsCard({ total, commission }: { total: unknown; commission: unknown }) {
  const [open, setOpen] = useState(false);
  const toggle = () => setOpen((shown) => !shown);
  return (
    <section className="totals-card" aria-label="Totals">
      <span>ProfitLoss</span>
      <button
        type="button"
        className={`totals-value ripple ${isLoss(total) ? "loss" : "gain"}`}
        aria-expanded={open}
        data-testid="total-pl"
        onClick={toggle}
      >
        {totalText(total)}
      </button>
      {open ? (
        <button type="button" className="totals-commission ripple" onClick={toggle}>
          <span className="history-muted"> Commision:</span>
          <span className="loss" data-testid="total-commission">
            {commissionText(commission)}
          </span>
        </button>
      ) : null}
    </section>
  );
}
