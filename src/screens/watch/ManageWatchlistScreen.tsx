import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { rearrangeWatchlist, removeScript } from "../../api/watch";
import { entryKeys } from "../../lib/entryKeys";
import { looseEquals } from "../../lib/looseEquals";
import { SwapIcon, TrashIcon } from "../../ui/icons";
import { PageHeader } from "../../ui/PageHeader";
import type { Script } from "./Script";
import { ScriptActionRow } from "./ScriptLine";
import { storedWatch, storeWatch } from "./watchlistStore";
import "./watch.css";

// The drag library is needed only once the client asks to rearrange.
const RearrangeList = lazy(() => import("./RearrangeList"));

type Mode = "remove" | "rearrange";

/**
 * The last loaded watchlist (`watch`), to take scripts out of or to put in a new order by dragging. Each
 * change is shown and written to `watch` at once, before the server answers.
 */
export default function ManageWatchlistScreen() {
  const [mode, setMode] = useState<Mode>("remove");
  const [list, setList] = useState<readonly Script[]>(storedWatch);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  function change(next: readonly Script[], tell: () => Promise<boolean>) {
    setList(next);
    storeWatch(next);
    void tell().then((taken) => {
      if (taken && shown.current) setList(storedWatch());
    });
  }

  function removeEntry(entry: Script) {
    // Every entry of that script goes, the tapped one in any case; the server is told the tapped entry.
    const next = list.filter((other) => other !== entry && !looseEquals(other.script_id, entry.script_id));
    change(next, () => removeScript(entry));
  }

  function reorder(next: readonly Script[]) {
    change(next, () => rearrangeWatchlist(next));
  }

  function switchMode() {
    if (mode === "remove") setList(storedWatch());
    setMode(mode === "remove" ? "rearrange" : "remove");
  }

  const keys = entryKeys(list);
  const modeButton = (
    <button
      type="button"
      className="manage-mode ripple"
      aria-label={mode === "remove" ? "Rearrange" : "Remove"}
      onClick={switchMode}
    >
      {mode === "remove" ? <SwapIcon /> : <TrashIcon />}
    </button>
  );

  return (
    <main className="list-screen">
      <PageHeader title="Manage Watchlist" right={modeButton} />
      <div className="list-screen-body">
        {mode === "remove" ? (
          <ul className="script-rows" aria-label="Watchlist">
            {list.map((script, position) => (
              <ScriptActionRow
                key={keys[position]}
                script={script}
                action="Remove"
                icon={<TrashIcon />}
                onAction={removeEntry}
              />
            ))}
          </ul>
        ) : (
          <Suspense fallback={null}>
            <RearrangeList scripts={list} onReorder={reorder} />
          </Suspense>
        )}
      </div>
    </main>
  );
}
