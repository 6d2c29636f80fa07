import { measureElement, useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "wouter";
import { loadWatchlist } from "../../api/watch";
import { afterNextPaint } from "../../lib/afterPaint";
import { entryKeys } from "../../lib/entryKeys";
import { listedEntries, useListQuotes } from "../../state/quotes/ListQuotes";
import { handToTicket } from "../../state/session/handover";
import { useServerData } from "../../state/useServerData";
import { LoadStatus } from "../../ui/LoadStatus";
import { QuoteRow } from "./QuoteRow";
import type { Script } from "./Script";
import { WatchlistEmpty } from "./WatchlistEmpty";
import { forgetWatch, storeTabList, storeWatch, storeWatchIndex, type TabNumber } from "./watchlistStore";

const NO_SCRIPTS: readonly Script[] = [];

/** A row's height at the normal text size, until a drawn row has been measured. */
const ROW_HEIGHT = 74;
/** The empty band under the last row, so it can be scrolled clear of the bottom bar. */
const END_SPACE = 50;
/** Rows drawn beyond each edge of the view, so a scroll rarely shows a row before it is drawn. */
const OVERSCAN = 4;

/** The scripts whose shown name contains the search text, without regard to case; all for no text. */
export function filterBySymbolDisplay(scripts: readonly Script[], query: string): readonly Script[] {
  if (query === "") return scripts;
  const wanted = query.toLowerCase();
  return scripts.filter((script) => (script.symbol_display ?? "").toLowerCase().includes(wanted));
}

/**
 * The chosen watchlist, one live row per shown script in the server's order. The list is loaded by its
 * tab, so the list of another tab goes at once, with its quotes and listeners, and a reply for a tab no
 * longer on show (or after the view has gone) is dropped. `selectTab` names the tab on show from the
 * moment it is chosen, and `watch` is forgotten until that tab's list has come, so the screens that edit
 * a watchlist never edit another tab's list while this one is loading or failed to load.
 *
 * `initial` (the tab's list as last loaded, when the screen opens) is drawn until the reply replaces it;
 * its rows are marked as not live until their first quote, like every new row.
 *
 * A watchlist can be long: only the rows in and near the view are in the page, each placed where the
 * whole list would have it. Every shown entry's script is followed all the same (`ListQuotes`), so a row
 * that scrolls in draws what its script has merged meanwhile; the rows kept beyond the view for scrolling
 * skip the live updates until they come into it.
 */
export function WatchlistView({
  tab,
  query,
  initial,
}: {
  tab: TabNumber;
  query: string;
  initial?: readonly Script[];
}) {
  const [, navigate] = useLocation();
  const index = tab - 1;

  const loadTab = useCallback(() => loadWatchlist(index), [index]);
  // Loaded again after a long absence; rows of the entries that stay keep their quotes and listeners.
  const watchlist = useServerData<readonly Script[]>(loadTab, {
    key: ["/loadwatchlist", index],
    reloadOnReturn: true,
    initial,
  });
  const scripts = watchlist.data ?? NO_SCRIPTS;

  useEffect(() => {
    storeWatchIndex(index);
    forgetWatch();
  }, [index]);

  useEffect(() => {
    if (watchlist.data === undefined || !watchlist.refreshed) return;
    storeWatch(watchlist.data);
    storeTabList(tab, watchlist.data);
    storeWatchIndex(index);
  }, [watchlist.data, watchlist.refreshed, index, tab]);

  const shown = useMemo(() => filterBySymbolDisplay(scripts, query), [scripts, query]);
  const keys = useMemo(() => entryKeys(shown), [shown]);
  const quotes = useListQuotes(useMemo(() => listedEntries(shown, keys), [shown, keys]));

  const openTicket = useCallback(
    (script: Script) => {
      handToTicket(script);
      navigate("/buysell");
    },
    [navigate],
  );

  // The first drawing has only the rows in view, so they are painted sooner; the rows kept beyond it
  // for scrolling follow once that drawing is on screen.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => afterNextPaint(() => setOverscan(OVERSCAN)), []);

  const scroller = useRef<HTMLDivElement>(null);
  // Every row has the height of the first one measured (the text size sets it).
  const rowHeight = useRef(ROW_HEIGHT);
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight.current,
    getItemKey: (position) => keys[position] ?? position,
    measureElement: (element, entry, instance) => {
      const height = measureElement(element, entry, instance);
      if (height > 0) rowHeight.current = height;
      return height;
    },
    overscan,
    paddingEnd: END_SPACE,
    // The list is never taller than the window: its first drawing has the rows, rather than none until
    // the list has been measured, which would lay the page out once more before its first paint.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // Scrolling redraws with the next frame rather than inside the scroll event.
    useFlushSync: false,
  });

  const items = virtualizer.getVirtualItems();
  // The rows in the view itself, without those kept beyond it for scrolling (known once laid out).
  const inView = virtualizer.range;

  return (
    <div className="watchlist-view" data-testid="watchlist">
      <LoadStatus
        state={watchlist.state}
        hasData={watchlist.data !== undefined}
        loadingText="Loading watchlist…"
        failedText="This watchlist could not be loaded."
        onRetry={() => void watchlist.reload()}
      />
      <WatchlistEmpty loaded={watchlist.data?.length} shown={shown.length} query={query} />
      <div ref={scroller} className="watchlist-rows">
        {/* Only some rows are in the page: each says where it stands in the whole list. */}
        <ul className="watchlist-body" aria-label="Scripts" style={{ height: virtualizer.getTotalSize() }}>
          {items.map((item) => {
            const script = shown[item.index];
            return script ? (
              <li
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                aria-setsize={shown.length}
                aria-posinset={item.index + 1}
                className="watchlist-slot"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <QuoteRow
                  script={script}
                  quotes={quotes}
                  onOpen={openTicket}
                  inView={!inView || (item.index >= inView.startIndex && item.index <= inView.endIndex)}
                />
              </li>
            ) : null;
          })}
        </ul>
      </div>
    </div>
  );
}
