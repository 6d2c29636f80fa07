import { useCallback, useEffect, useMemo } from "react";
import { useLocation } from "wouter";
import { entryKeys } from "../../lib/entryKeys";
import { asText } from "../../lib/values";
import { sendUserApi } from "../../net/envelopes";
import { handToTicket } from "../../state/session/handover";
import { useServerData } from "../../state/useServerData";
import { LoadStatus } from "../../ui/LoadStatus";
import { QuoteRow } from "./QuoteRow";
import { readScripts, type Script } from "./Script";
import { WatchlistEmpty } from "./WatchlistEmpty";
import { forgetWatch, storeWatch, storeWatchIndex, type TabNumber } from "./watchlistStore";

const NO_SCRIPTS: readonly Script[] = [];

/** The scripts whose shown name contains the search text, without regard to case; all for no text. */
export function filterBySymbolDisplay(scripts: readonly Script[], query: string): readonly Script[] {
  if (query === "") return scripts;
  const wanted = query.toLowerCase();
  return scripts.filter((script) => asText(script.symbol_display).toLowerCase().includes(wanted));
}

/**
 * The chosen watchlist, one live row per shown script in the server's order. The home screen makes a new
 * view for every tab it chooses, so the list of another tab goes at once, with its rows and their
 * listeners; a reply that comes after the view has gone is dropped. `selectTab` names the tab on show from
 * the moment it is chosen, and `watch` is forgotten until that tab's list has come, so the screens that
 * edit a watchlist never edit another tab's list while this one is loading or failed to load.
 */
export function WatchlistView({ tab, query }: { tab: TabNumber; query: string }) {
  const [, navigate] = useLocation();
  const index = tab - 1;

  const loadTab = useCallback(async () => {
    const outcome = await sendUserApi("/loadwatchlist", { filter: index });
    if (outcome.status !== "replied") return undefined;
    return readScripts(outcome.reply.data);
  }, [index]);
  // Loaded again after a long absence; rows of the entries that stay keep their quotes and listeners.
  const watchlist = useServerData(loadTab, { reloadOnReturn: true });
  const scripts = watchlist.data ?? NO_SCRIPTS;

  useEffect(() => {
    storeWatchIndex(index);
    forgetWatch();
  }, [index]);

  useEffect(() => {
    if (watchlist.data === undefined) return;
    storeWatch(watchlist.data);
    storeWatchIndex(index);
  }, [watchlist.data, index]);

  const shown = useMemo(() => filterBySymbolDisplay(scripts, query), [scripts, query]);
  const keys = useMemo(() => entryKeys(shown), [shown]);

  const openTicket = useCallback(
    (script: Script) => {
      handToTicket(script);
      navigate("/buysell");
    },
    [navigate],
  );

  return (
    <div className="watchlist-view" data-testid="watchlist">
      <LoadStatus
        state={watchlist.state}
        hasData={watchlist.data !== undefined}
        loadingText="Loading watchlist…"
        failedText="This watchlist could not be loaded."
        onRetry={() => void watchlist.reload()}
      />
      {shown.map((script, position) => (
        <QuoteRow key={keys[position]} script={script} onOpen={openTicket} />
      ))}
      <WatchlistEmpty loaded={watchlist.data?.length} shown={shown.length} query={query} />
      <div className="watchlist-end" />
    </div>
  );
}
