import { useCallback, useEffect, useRef, useState } from "react";
import { NewestReply } from "../../lib/newestReply";
import { asText, isRecord } from "../../lib/values";
import { postUserApi } from "../../net/envelopes";
import { PageHeader } from "../../ui/PageHeader";
import { readScripts, type Script } from "./Script";
import { type ScriptGroup, ScriptGroupPanel } from "./ScriptGroupPanel";
import { storedWatchIndex, storeWatch } from "./watchlistStore";
import "./watch.css";

function readGroups(reply: unknown): ScriptGroup[] {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return [];
  const names = Array.isArray(reply.name_array) ? reply.name_array : [];
  return reply.data.map((scripts: unknown, position) => {
    const entry: unknown = names[position];
    return { name: isRecord(entry) ? asText(entry.name) : "", scripts: readScripts(scripts) };
  });
}

/** The whole catalogue in named groups, searched by symbol; a tap adds a script to the current watchlist. */
export function AddScriptScreen() {
  const [watchlist, setWatchlist] = useState<readonly Script[]>([]);
  const [groups, setGroups] = useState<ScriptGroup[]>([]);
  const [query, setQuery] = useState("");
  const shown = useRef(true);
  const loads = useRef(new NewestReply());

  const loadWatchlist = useCallback(async () => {
    const request = loads.current.next();
    const reply = await postUserApi("/loadwatchlist", { filter: storedWatchIndex() });
    // Loads overlap after quick adds: an older reply must not replace a newer one, but it still stands
    // when the newer request fails.
    if (!reply || !shown.current || !loads.current.take(request)) return;
    const scripts = readScripts(reply.data);
    storeWatch(scripts);
    setWatchlist(scripts);
  }, []);

  useEffect(() => {
    shown.current = true;
    void loadWatchlist();
    void postUserApi("/load_all_scripts").then((reply) => {
      if (reply && shown.current) setGroups(readGroups(reply));
    });
    return () => {
      shown.current = false;
    };
  }, [loadWatchlist]);

  const addScript = useCallback(
    async (script: Script) => {
      const reply = await postUserApi(
        "/addscript",
        { script, index: storedWatchIndex() },
        { intent: "action" },
      );
      if (reply && shown.current) await loadWatchlist();
    },
    [loadWatchlist],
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
        {groups.map((group, position) => (
          <ScriptGroupPanel
            // The groups are loaded once and never reordered, so the position is a stable key.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={position}
            group={group}
            query={query}
            watchlist={watchlist}
            onAdd={(script) => void addScript(script)}
          />
        ))}
      </div>
    </main>
  );
}
