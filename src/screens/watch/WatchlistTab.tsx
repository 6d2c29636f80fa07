import { type KeyboardEvent, type TouchEvent, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { storedTabName, storeTabName, TAB_NAME_LIMIT, type TabNumber } from "./watchlistStore";

const LONG_PRESS_MS = 1000;
const CHOOSE_AFTER_LIFT_MS = 50;

export interface WatchlistTabProps {
  tab: TabNumber;
  chosen: boolean;
  changewacthlist: (tab: TabNumber) => void;
  /**
   * Where the field for a new name is drawn: over the tab strip, outside the tab list, so that the list
   * holds nothing but its three tabs while a name is edited.
   */
  fieldLayer: HTMLElement | null;
}

/**
 * One watchlist tab: a tap chooses it, a press held for a second turns its name into a field for a new
 * name (kept on this phone only). A click without touch chooses at once.
 */
export function WatchlistTab({ tab, chosen, changewacthlist, fieldLayer }: WatchlistTabProps) {
  const [name, setName] = useState(() => storedTabName(tab));
  const [draft, setDraft] = useState<string | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const chooseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(chooseTimer.current);
    },
    [],
  );

  function pressStart() {
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      pressTimer.current = undefined;
      setDraft(name);
    }, LONG_PRESS_MS);
  }

  function pressEnd(event: TouchEvent) {
    // The touch has been handled here; the click the browser would make of it must not choose again.
    event.preventDefault();
    if (pressTimer.current === undefined) return;
    clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
    chooseTimer.current = setTimeout(() => changewacthlist(tab), CHOOSE_AFTER_LIFT_MS);
  }

  function pressCancel() {
    clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  }

  function endEdit() {
    if (draft === null) return;
    const trimmed = draft.trim();
    if (trimmed !== "") {
      setName(trimmed);
      storeTabName(tab, trimmed);
    }
    setDraft(null);
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key === "Enter") endEdit();
  }

  const field =
    draft === null || fieldLayer === null
      ? null
      : createPortal(
          <input
            className="watch-tab-edit"
            style={{ gridColumn: tab }}
            aria-label={`Name of watchlist ${tab}`}
            value={draft}
            // biome-ignore lint/a11y/noAutofocus: the field appears because the user asked to type a name
            autoFocus
            // No maxLength: it would cut a longer paste to size and take it; a change that makes the text
            // too long is refused whole instead.
            onChange={(event) => {
              if (event.target.value.length <= TAB_NAME_LIMIT) setDraft(event.target.value);
            }}
            onKeyDown={onKeyDown}
            onBlur={endEdit}
          />,
          fieldLayer,
        );

  return (
    <div className={chosen ? "watch-tab watch-tab-chosen" : "watch-tab"}>
      <button
        type="button"
        role="tab"
        aria-selected={chosen}
        // Only the chosen tab is in the Tab order; the arrow keys move between the tabs.
        tabIndex={chosen ? 0 : -1}
        className={draft === null ? "watch-tab-name ripple" : "watch-tab-name watch-tab-renaming ripple"}
        onTouchStart={pressStart}
        onTouchEnd={pressEnd}
        onTouchCancel={pressCancel}
        onClick={() => changewacthlist(tab)}
      >
        <span className="watch-tab-label">{name}</span>
      </button>
      {field}
    </div>
  );
}
