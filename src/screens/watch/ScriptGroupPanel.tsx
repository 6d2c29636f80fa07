import { useState } from "react";
import type { ScriptGroup } from "../../api/watch";
import { entryKeys } from "../../lib/entryKeys";
import { ChevronIcon, PlusIcon } from "../../ui/icons";
import type { Script } from "./Script";
import { ScriptActionRow } from "./ScriptLine";

/** Searching by symbol starts at two characters; below that every group shows whole and closed. */
export const SEARCH_MIN_LENGTH = 2;

export type { ScriptGroup };

/** A catalogue entry is already in the watchlist when an entry there has the very same `script_id`. */
function isListed(script: Script, listed: readonly Script[]): boolean {
  return script.script_id !== undefined && listed.some((entry) => entry.script_id === script.script_id);
}

export function matchingSymbol(scripts: readonly Script[], query: string): readonly Script[] {
  if (query.length < SEARCH_MIN_LENGTH) return scripts;
  const wanted = query.toLowerCase();
  return scripts.filter((script) => (script.symbol ?? "").toLowerCase().includes(wanted));
}

export interface ScriptGroupPanelProps {
  group: ScriptGroup;
  query: string;
  watchlist: readonly Script[];
  /** Asks the screen to add the script to the current watchlist. */
  onAdd: (script: Script) => void;
}

/** One named group of the catalogue, opened by a search with a match or by a tap on its header. */
export function ScriptGroupPanel({ group, query, watchlist, onAdd }: ScriptGroupPanelProps) {
  const [open, setOpen] = useState(query.length >= SEARCH_MIN_LENGTH);
  const [appliedQuery, setAppliedQuery] = useState(query);
  const [added, setAdded] = useState<readonly Script[]>([]);

  // Every change of the search text opens or closes the panel anew, whatever was done to it before.
  if (appliedQuery !== query) {
    setAppliedQuery(query);
    setOpen(query.length >= SEARCH_MIN_LENGTH);
  }

  const shown = matchingSymbol(group.scripts, query);
  if (shown.length === 0) return null;
  const offered = shown.filter((script) => !isListed(script, watchlist) && !isListed(script, added));
  const keys = entryKeys(offered, "script_id");

  function addScript(script: Script) {
    // Gone at once, so it cannot be added twice, whatever the server answers.
    setAdded((current) => [...current, script]);
    onAdd(script);
  }

  return (
    <section className="script-group">
      <button
        type="button"
        className="script-group-header ripple"
        aria-expanded={open}
        onClick={() => setOpen((current) => !current)}
      >
        <span className="script-group-glyph">
          <ChevronIcon open={open} />
        </span>
        <span className="script-group-name">{group.name}</span>
      </button>
      {open ? (
        <ul className="script-rows" aria-label={group.name}>
          {offered.map((script, position) => (
            <ScriptActionRow
              key={keys[position]}
              script={script}
              action="Add"
              icon={<PlusIcon />}
              onAction={addScript}
            />
          ))}
        </ul>
      ) : null}
    </section>
  );
}
