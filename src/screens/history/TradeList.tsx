import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import type { ListedTrade } from "../../api/books";
import { entryKeys } from "../../lib/entryKeys";
import { TradeRow } from "./TradeRow";
import { rowForm } from "./tradeRows";

/** Row heights as drawn at the normal text size; rows are measured once they are shown. */
const FULL_ROW = 78;
const SHORT_ROW = 62;
/** The blank space under the last row, about the height of the tab bar. */
const END_SPACE = 60;

/**
 * The history can hold thousands of entries: only the rows in and near the view are drawn, each
 * placed where the whole list would have it.
 */
export function TradeList({ trades }: { trades: readonly ListedTrade[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const keys = entryKeys(trades);
  const virtualizer = useVirtualizer({
    count: trades.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (rowForm(trades[index] ?? {}) === "full" ? FULL_ROW : SHORT_ROW),
    getItemKey: (index) => keys[index] ?? index,
    overscan: 8,
    paddingEnd: END_SPACE,
    // Scrolling redraws with the next frame rather than inside the scroll event.
    useFlushSync: false,
  });
  return (
    <section
      ref={scroller}
      className="history-list trade-list"
      data-testid="trade-list"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a list that scrolls must scroll from the keyboard too, though its rows take no focus
      tabIndex={0}
      aria-label="Trades listed"
    >
      <div className="trade-list-body" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const trade = trades[item.index];
          return trade ? (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="trade-list-slot"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <TradeRow trade={trade} />
            </div>
          ) : null;
        })}
      </div>
    </section>
  );
}
