import { useCallback, useEffect, useState } from "react";
import { loadCatalogue, addScript as requestAdd, loadWatchlist as requestWatchlist } from "../../api/watch";
import { useServerData } from "../../state/useServerData";
import { LoadStatus } from "../../ui/LoadStatus";
import { PageHeader } from "../../ui/PageHeader";
import type { Script } from "./Script";
import { matchingSymbol, type ScriptGroup, ScriptGroupPanel, SEARCH_MIN_LENGTH } from "./ScriptGroupPanel";
import { storedWatchIndex, storeWatch } from "./watchlistStore";
import "./watch.css";

function loadWatchlist(): Promise<Script[] | undefined> {
  return requestWatchlist(storedWatchIndex());
}

const NO_SCRIPTS: readonly Script[] = [];

/** A search long enough to search that finds nothing in any group. */
function noMatch(groups: readonly ScriptGroup[], query: string): boolean {
  // The length test keeps the message away while the query is still too short. With no groups at
  // all `every` is true, so a long enough query then shows the message too.
  return (
    query.length >= SEARCH_MIN_LENGTH &&
    groups.every((group) => matchingSymbol(group.scripts, query).length === 0)
  );
}

/** The whole catalogue in named groups, searched by symbol; a tap adds a script to the current watchlist. */
export default function AddScriptScreen() {
  const [query, setQuery] = useState("");
  const groups = useServerData(loadCatalogue);
  // Loads overlap after quick adds: the hook keeps the newest reply that came.
  const watchlist = useServerData(loadWatchlist);
  const { reload: reloadWatchlist } = watchlist;

  useEffect(() => {
    if (watchlist.data) storeWatch(watchlist.data);
  }, [watchlist.data]);

  const addScript = useCallback(
    async (script: Script) => {
      if (await requestAdd(script, storedWatchIndex())) await reloadWatchlist();
    },
    [reloadWatchlist],
  );

  return (
    <main className="list-screen">
      <PageHeader title="Add Script" />
      <div className="add-search">
        <input
          className="add-search-field"
          type="search"
          placeholder="Search Script"
          aria-label="Search Script"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </div>
      <div className="list-screen-body">
        <LoadStatus
          state={groups.state}
          hasData={groups.data !== undefined}
          onRetry={() => void groups.reload()}
          failedText="The scripts could not be loaded."
        />
        {(groups.data ?? []).map((group, position) => (
          <ScriptGroupPanel
            // The groups are loaded once and never reordered, so the position is a stable key.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={position}
            group={group}
            query={query}
            watchlist={watchlist.data ?? NO_SCRIPTS}
            onAdd={(script) => void addScript(script)}
          />
        ))}
        {groups.data && noMatch(groups.data, query) ? (
          <p className="watchlist-empty" role="status">
            No script matches “{query}”.
          </p>
        ) : null}
      </div>
    </main>
  );
}
