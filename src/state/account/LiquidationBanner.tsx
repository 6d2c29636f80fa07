import { useSyncExternalStore } from "react";
import { useLocation } from "wouter";
import { formatDate } from "../../lib/dates";
import { accountEvents } from "./accountEvents";

/** What the banner says of a liquidation heard at `at`. */
export function liquidationText(at: number): string {
  return `Your positions were closed at ${formatDate(at, "HH:mm")} because losses used up your balance`;
}

/**
 * A liquidation stays told until the learner puts it away, on whichever screen they are: a toast alone
 * goes by in seconds, and the learner must learn why every position is gone.
 */
export function LiquidationBanner() {
  const liquidation = useSyncExternalStore(accountEvents.subscribe, accountEvents.liquidation);
  const [, navigate] = useLocation();
  if (!liquidation) return null;
  return (
    <div className="liquidation-banner" role="alert" data-testid="liquidation-banner">
      <p className="liquidation-banner-text">{liquidationText(liquidation.at)}</p>
      <div className="liquidation-banner-actions">
        <button
          type="button"
          className="liquidation-banner-button ripple"
          onClick={() => navigate("/trades")}
        >
          See Trades
        </button>
        <button
          type="button"
          className="liquidation-banner-button ripple"
          onClick={() => accountEvents.putAwayLiquidation()}
        >
          Dismiss
        </button>
      </div>
    </div>
  );
}
