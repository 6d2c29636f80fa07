import { memo, useMemo, useRef } from "react";
import { formatExpiry, formatTickTime } from "../../lib/dates";
import { knownText, UNKNOWN_FIGURE } from "../../lib/figures";
import { asText } from "../../lib/values";
import { QuoteAge } from "../../state/quotes/QuoteAge";
import { changeFigures } from "../../state/quotes/QuoteState";
import { useQuote } from "../../state/quotes/useQuote";
import { BidAskCell } from "./BidAskCell";
import { quoteRowName } from "./quoteRowName";
import type { Script } from "./Script";
import "./watch.css";

/** Green for a rise, red otherwise; an unknown change is neither. */
function changeTone(ltp: unknown, rising: boolean): string {
  if (asText(ltp) === "") return "quote-unknown";
  return rising ? "quote-up" : "quote-down";
}

export interface QuoteRowProps {
  script: Script;
  /** Called with the row's record, whole and as loaded, on a tap. Must keep its identity between renders. */
  onOpen: (script: Script) => void;
}

/**
 * One watchlist line: the script with its live last price, change, tick time, bid and ask. Each row
 * follows its own script, so an event redraws this row alone (and only while it is on screen); the
 * parent's renders pass it by.
 */
export const QuoteRow = memo(function QuoteRow({ script, onOpen }: QuoteRowProps) {
  const element = useRef<HTMLButtonElement>(null);
  const quote = useQuote(script, { withTime: true, element });
  const { LTP, Previous_Close, Timestamp } = quote;
  const figures = useMemo(() => changeFigures(LTP, Previous_Close), [LTP, Previous_Close]);
  const tickTime = useMemo(() => formatTickTime(Timestamp), [Timestamp]);
  const expiry = useMemo(() => formatExpiry(script.expiry_date), [script.expiry_date]);

  return (
    <button
      ref={element}
      type="button"
      className="quote-row ripple"
      data-testid="quote-row"
      // One control with one name, worked out again with each drawing; never a live region, which would
      // speak at every tick.
      aria-label={quoteRowName({
        symbol: script.symbol_display,
        expiry,
        ltp: LTP,
        figures,
        bid: quote.Bid,
        ask: quote.Ask,
      })}
      onClick={() => onOpen(script)}
    >
      <span className="quote-main">
        <span className="quote-name">
          <span className="quote-symbol">{asText(script.symbol_display)}</span>
          <span className="quote-expiry">{expiry}</span>
        </span>
        <span className="quote-ltp">
          LTP:<span className="quote-ltp-value live-figure">{knownText(LTP)}</span>
        </span>
        {/* Without a last price the change is not known either: no 0.00 that reads as "unchanged". */}
        <span className={`quote-change live-figure ${changeTone(LTP, figures.rising)}`}>
          Chng:{asText(LTP) === "" ? UNKNOWN_FIGURE : `${figures.change}(${figures.percent}%)`}
        </span>
        <span className="quote-tick">
          TICK: {tickTime} <QuoteAge quote={quote} />
        </span>
      </span>
      <BidAskCell value={quote.Bid} caption="H" highlow={quote.High} />
      <BidAskCell value={quote.Ask} caption="L" highlow={quote.Low} />
    </button>
  );
});
