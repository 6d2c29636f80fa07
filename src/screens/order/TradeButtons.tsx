import { knownText, UNKNOWN_FIGURE } from "../../lib/figures";
import type { QuoteState } from "../../state/quotes/QuoteState";
import { type OneRequest, SENDING } from "../../ui/useOneRequest";

/**
 * SELL at the live bid and BUY at the live ask. A price not heard yet shows as unknown; while an order is
 * out its button says so. Each button's spoken name keeps the side and the price apart ("BUY, 964.95").
 */
export function TradeButtons({
  quote,
  guard,
  place,
  retrySide,
}: {
  quote: QuoteState;
  guard: OneRequest;
  place: (ud: "0" | "1") => Promise<void> | undefined;
  /** The side an order is being tried again on, marked. */
  retrySide?: "0" | "1";
}) {
  const sides = [
    { ud: "1", word: "SELL", price: knownText(quote.Bid), tone: "trade-sell" },
    { ud: "0", word: "BUY", price: knownText(quote.Ask), tone: "trade-buy" },
  ] as const;
  return (
    <div className="trade-buttons">
      {sides.map(({ ud, word, price, tone }) => {
        const shown = guard.out === word ? SENDING : price;
        return (
          <button
            key={word}
            type="button"
            className={`trade-button ${tone} ripple ${retrySide === ud ? "trade-button-retry" : ""}`}
            aria-label={`${word}, ${shown === UNKNOWN_FIGURE ? "no price yet" : shown}`}
            {...guard.control(() => place(ud), word)}
          >
            {word}
            <span className="trade-price live-figure">{shown}</span>
          </button>
        );
      })}
    </div>
  );
}
