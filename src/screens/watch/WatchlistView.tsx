import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "wouter";
import { asText } from "../../lib/values";
import { postUserApi } from "../../net/envelopes";
import { useReloadOnReturn } from "../../state/connection/ConnectionProvider";
import { localStore } from "../../state/LocalStore";
import { QuoteRow } from "./QuoteRow";
import { entryKeys, readScripts, type Script } from "./Script";
import { storeWatch, type TabNumber } from "./watchlistStore";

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
 * listeners; a reply that comes after the view has gone, or after a newer load, is dropped, so the
 * rows, `watch` and `selectTab` always describe the tab on show.
 */
export function WatchlistView({ tab, query }: { tab: TabNumber; query: string }) {
  const [, navigate] = useLocation();
  const [scripts, setScripts] = useState<readonly Script[]>(NO_SCRIPTS);
  const latestLoad = useRef(0);

  const load = useCallback(() => {
    const request = ++latestLoad.current;
    const index = tab - 1;
    void postUserApi("/loadwatchlist", { filter: index }).then((reply) => {
      if (request !== latestLoad.current || !reply) return;
      const loaded = readScripts(reply.data);
      storeWatch(loaded);
      localStore.setItem("selectTab", String(index));
      setScripts(loaded);
    });
  }, [tab]);

  useEffect(() => {
    load();
    return () => {
      latestLoad.current++;
    };
  }, [load]);

  // Loaded again after a long absence; rows of the entries that stay keep their quotes and listeners.
  useReloadOnReturn(load);

  const shown = useMemo(() => filterBySymbolDisplay(scripts, query), [scripts, query]);
  const keys = useMemo(() => entryKeys(shown), [shown]);

  const openTicket = useCallback(
    (script: Script) => {
      localStore.setJson("buysell", script);
      navigate("/buysell");
    },
    [navigate],
  );

  return (
    <div className="watchlist-view" data-testid="watchlist">
      {shown.map((script, position) => (
        <QuoteRow key={keys[position]} script={script} onOpen={openTicket} />
      ))}
      <div className="watchlist-end" />
    </div>
  );
}
