import { memo, useEffect, useMemo } from "react";
import type { ListedPosition } from "../../api/portfolio";
import { formatDate, formatExpiry } from "../../lib/dates";
import { knownText, UNKNOWN_FIGURE } from "../../lib/figures";
import { looseEquals } from "../../lib/looseEquals";
import { shortNumber } from "../../lib/numbers";
import { arrowTurn, isBuy } from "../../lib/sides";
import { QuoteAge } from "../../parts/QuoteAge";
import { useProfitLoss } from "../../state/ProfitLossProvider";
import { useQuote } from "../../state/quotes/useQuote";
import { BookmarkIcon, SideArrow } from "../../ui/icons";
import { ignoreKeyRepeat } from "../../ui/ignoreKeyRepeat";
import { calculatePFL } from "./calculatePFL";
import { positionRowName } from "./spokenNames";

interface PositionRowProps {
  position: ListedPosition;
  /** Both must keep their identity between renders, so a row redraws only on its own quote. */
  onOpen: (position: ListedPosition) => void;
  onToggleCarryForward: (position: ListedPosition) => void;
  /** A square-off or carry-forward change of this screen is waiting for its reply. */
  busy: boolean;
}

/** Whether the position is marked to be carried forward; undefined for a mark the app does not know. */
function carriedForward(status: unknown): boolean | undefined {
  if (looseEquals(status, 1)) return true;
  if (looseEquals(status, 0)) return false;
  return undefined;
}

/**
 * The loose comparison also accepts a status sent as text, so "1.0" draws the filled icon. A
 * status that is neither 0 nor 1 draws no icon, but the button around it stays and can still be
 * tapped.
 */
function CarryForwardMark({ status }: { status: unknown }) {
  if (looseEquals(status, 0)) return <BookmarkIcon filled={false} />;
  if (looseEquals(status, 1)) {
    return (
      <span className="brand-text">
        <BookmarkIcon filled />
      </span>
    );
  }
  return null;
}

/** One open position valued at its live bid (a buy) or ask (a sell), reported to the tracker. */
export const PositionRow = memo(function PositionRow({
  position,
  onOpen,
  onToggleCarryForward,
  busy,
}: PositionRowProps) {
  const tracker = useProfitLoss();
  const quote = useQuote(position);
  const buy = isBuy(position.buy_sell);
  const price = buy ? quote.Bid : quote.Ask;
  const value = useMemo(() => calculatePFL(position, price), [position, price]);

  useEffect(() => {
    tracker.addToPFL(position.id, value);
  }, [tracker, position, value]);

  // Until the row has its price (or when the record lacks what the rule needs) its result is not known.
  const known = !Number.isNaN(value);
  const expiry = formatExpiry(position.expiry_date);
  const side = buy ? "gain" : "loss";
  const carried = carriedForward(position.cf_status);
  return (
    <div className="position-row" data-testid="position-row">
      <button
        type="button"
        className="position-cf ripple"
        aria-label={`Carry forward ${position.symbol ?? ""}`}
        // A toggle that says whether it is on, in words as well as by its mark.
        aria-pressed={carried}
        aria-disabled={busy || undefined}
        onClick={() => onToggleCarryForward(position)}
        onKeyDown={ignoreKeyRepeat}
      >
        <CarryForwardMark status={position.cf_status} />
        <span className="position-cf-label">CF</span>
        {carried === undefined ? null : <span className="position-cf-state">{carried ? "On" : "Off"}</span>}
      </button>
      <button
        type="button"
        className="position-main ripple"
        // One name for the whole row, worked out again with each drawing.
        aria-label={positionRowName({
          symbol: position.symbol,
          expiry,
          isBuy: buy,
          qty: position.qty,
          lotSize: position.lot_size,
          scriptType: position.script_type,
          rate: position.rate,
          price,
          value: known ? value : undefined,
        })}
        onClick={() => onOpen(position)}
      >
        <span className={`position-side ${side}`}>
          <SideArrow turn={arrowTurn(position.buy_sell)} />
          <span className="position-qty">
            {buy ? "" : "-"}
            {shortNumber(position.qty)}
          </span>
          <span className="position-side-word">{buy ? "Buy" : "Sell"}</span>
        </span>
        <span className="position-instrument">
          <span>
            <strong>{position.symbol}</strong> <span className="position-small unbroken">{expiry}</span>
          </span>
          <span className="position-small position-prices">
            {buy ? "B" : "S"}:{shortNumber(position.rate)}{" "}
            <span className={side}>
              <SideArrow turn={90} size={12} />
            </span>{" "}
            <span className="position-now">
              C:
              <span data-testid="valuation-price" className="live-figure">
                {knownText(price)}
              </span>
            </span>{" "}
            <QuoteAge quote={quote} />
          </span>
        </span>
        <span className="position-result">
          <span
            data-testid="position-pl"
            className={`live-figure ${known ? (value < 0 ? "loss" : "gain") : "position-unknown"}`}
          >
            {known ? String(value) : UNKNOWN_FIGURE}
          </span>
          <span className="position-small">
            {/* The day and the time may go on lines of their own, never broken at a hyphen. */}
            <span className="unbroken">{formatDate(position.date_created, "DD-MM-YY")}</span>{" "}
            <span className="unbroken">{formatDate(position.date_created, "HH:mm:ss")}</span>
          </span>
        </span>
      </button>
    </div>
  );
});
