import { memo, useMemo } from "react";
import { formatExpiry, formatTickTime } from "../../lib/dates";
import { knownText, UNKNOWN_FIGURE } from "../../lib/figures";
import { asText } from "../../lib/values";
import { QuoteAge } from "../../parts/QuoteAge";
import { type ListQuotes, useListedQuote } from "../../state/quotes/ListQuotes";
import { changeFigures, EMPTY_QUOTE, liveScriptId } from "../../state/quotes/QuoteState";
import { BidAskCell } from "./BidAskCell";
import { quoteRowName } from "./quoteRowName";
import type { Script } from "./Script";
import "./watch.css";

/** Green for a rise, red otherwise; an unknown change is neither. */
function changeTone(priced: boolean, rising: boolean): string {
  if (!priced) return "quote-unknown";
  return rising ? "quote-up" : "quote-down";
}

export interface QuoteRowProps {
  script: Script;
  /** The live quotes of the list the row is drawn in. */
  quotes: ListQuotes;
  /** Called with the row's record, whole and as loaded, on a tap. Must keep its identity between renders. */
  onOpen: (script: Script) => void;
}

/**
 * One watchlist line: the script with its live last price, change, tick time, bid and ask, as the list's
 * quotes have merged them (so a row drawn anew shows at once what its script has had meanwhile). An
 * event redraws the rows of its script alone; the parent's renders pass them by. Until its script's
 * first event the row is marked as not live.
 */
export const QuoteRow = memo(function QuoteRow({ script, quotes, onOpen }: QuoteRowProps) {
  const quote = useListedQuote(quotes, liveScriptId(script));
  const { LTP, Previous_Close, Timestamp } = quote;
  const figures = useMemo(() => changeFigures(LTP, Previous_Close), [LTP, Previous_Close]);
  const priced = asText(LTP) !== "";
  const tickTime = useMemo(() => formatTickTime(Timestamp), [Timestamp]);
  const expiry = useMemo(() => formatExpiry(script.expiry_date), [script.expiry_date]);

  return (
    <button
      type="button"
      className="quote-row ripple"
      data-testid="quote-row"
      data-live={quote !== EMPTY_QUOTE}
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
        <span className={`quote-change live-figure ${changeTone(priced, figures.rising)}`}>
          Chng:{priced ? `${figures.change}(${figures.percent}%)` : UNKNOWN_FIGURE}
        </span>
        {/* Not live, the line says the figures are old and how old in place of the tick time: the
            row has room for one line of it. */}
        <span className="quote-tick">
          <QuoteAge quote={quote} live={`TICK: ${tickTime}`} />
        </span>
      </span>
      <BidAskCell value={quote.Bid} caption="H" highlow={quote.High} />
      <BidAskCell value={quote.Ask} caption="L" highlow={quote.Low} />
    </button>
  );
});
