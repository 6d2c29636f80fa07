/*
 * Draws the head of an order screen: the instrument's initial, name and expiry beside its last
 * price, change and quote age. The record supplies the naming and the quote the figures, with the
 * change worked out from last price and previous close by panelChange. The variant decides which
 * of the record's two names is shown and whether high and low are drawn.
 */
import { memo, useMemo } from "react";
import type { Script } from "../../api/watch";
import { formatExpiry } from "../../lib/dates";
import { knownText, UNKNOWN_FIGURE } from "../../lib/figures";
import { asText, type JsonRecord } from "../../lib/values";
import { QuoteAge } from "../../parts/QuoteAge";
import type { QuoteState } from "../../state/quotes/QuoteState";
import { panelChange } from "./panelChange";
import "./order.css";

export type QuotePanelVariant = "ticket" | "modify";

interface QuotePanelProps {
  /** A script, or a pending order of one: both name it by these texts. */
  record: JsonRecord & Pick<Script, "symbol" | "symbol_display">;
  /**
   * The memo around the panel compares props by identity, so a quote altered in place would not by
   * itself redraw the figures.
   */
  quote: QuoteState;
  variant: QuotePanelVariant;
}

/** Which instrument the screen works on, with a summary of its live quote. */
export const QuotePanel = memo(function QuotePanel({ record, quote, variant }: QuotePanelProps) {
  // A missing name becomes empty text, which keeps charAt below from throwing and leaves the badge
  // blank.
  const name = (variant === "ticket" ? record.symbol_display : record.symbol) ?? "";
  const { LTP, Previous_Close } = quote;
  // Keyed on these two prices, so a quote that moves only its bid or ask reuses the last result.
  const { change, percent } = useMemo(() => panelChange(LTP, Previous_Close), [LTP, Previous_Close]);
  return (
    <section className="quote-panel" aria-label="Quote">
      <span className="quote-panel-badge" aria-hidden="true">
        {name.charAt(0)}
      </span>
      <span className="quote-panel-name">
        <strong> {name}</strong>
        <span className="quote-panel-expiry unbroken">{formatExpiry(record.expiry_date)}</span>
      </span>
      <span className="quote-panel-figures">
        <strong data-testid="panel-ltp" className="live-figure">
          {knownText(LTP)}
        </strong>
        {/* No change is known before the last price: an unknown, not 0(0%). */}
        <span
          data-testid="panel-change"
          className={`live-figure ${asText(LTP) === "" ? "" : change < 0 ? "loss" : "gain"}`}
        >
          {asText(LTP) === "" ? UNKNOWN_FIGURE : `${change}(${percent}%)`}
        </span>
        {variant === "ticket" ? (
          <span className="quote-panel-range">
            H:{knownText(quote.High)} L:{knownText(quote.Low)}
          </span>
        ) : null}
        <QuoteAge quote={quote} />
      </span>
    </section>
  );
});
