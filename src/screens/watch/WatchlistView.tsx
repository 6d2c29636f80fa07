import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "wouter";
import { entryKeys } from "../../lib/entryKeys";
import { asText } from "../../lib/values";
import { sendUserApi } from "../../net/envelopes";
import { useReloadOnReturn } from "../../net/live/ConnectionProvider";
import { handToTicket } from "../../state/session/handover";
import { LoadLine, type LoadState } from "../../ui/LoadLine";
import { QuoteRow } from "./QuoteRow";
import { readScripts, type Script } from "./Script";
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
  const [scripts, setScripts] = useState<readonly Script[]>(NO_SCRIPTS);
  const [loadState, setLoadState] = useState<LoadState>("loading");
  const [loadedOnce, setLoadedOnce] = useState(false);
  const latestLoad = useRef(0);
  const index = tab - 1;

  const load = useCallback(async () => {
    const request = ++latestLoad.current;
    setLoadState("loading");
    const outcome = await sendUserApi("/loadwatchlist", { filter: index });
    if (request !== latestLoad.current) return;
    if (outcome.status !== "replied") {
      setLoadState("failed");
      return;
    }
    const loaded = readScripts(outcome.reply.data);
    storeWatch(loaded);
    storeWatchIndex(index);
    setScripts(loaded);
    setLoadState("ready");
    setLoadedOnce(true);
  }, [index]);

  useEffect(() => {
    storeWatchIndex(index);
    forgetWatch();
    void load();
    return () => {
      latestLoad.current++;
    };
  }, [index, load]);

  // Loaded again after a long absence; rows of the entries that stay keep their quotes and listeners.
  useReloadOnReturn(() => void load());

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
      <LoadLine
        // A reload keeps the rows on show; only a list not yet loaded says it is loading.
        state={loadState === "loading" && loadedOnce ? "ready" : loadState}
        loadingText="Loading watchlist…"
        failedText="This watchlist could not be loaded."
        onRetry={() => void load()}
      />
      {shown.map((script, position) => (
        <QuoteRow key={keys[position]} script={script} onOpen={openTicket} />
      ))}
      <div className="watchlist-end" />
    </div>
  );
}
