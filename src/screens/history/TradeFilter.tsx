/*
 * Shows a Filter button with a small menu of three periods and reports the chosen one to its
 * parent. It keeps only whether the menu is open, not which entry was chosen, so picking the same
 * entry twice reports it twice. Escape, the area around the menu and a choice all close it.
 */
import { useRef, useState } from "react";
import { useHoldFocus } from "../../ui/holdFocus";
import { Icon } from "../../ui/icons";
import { useEscape } from "../../ui/useEscape";

/**
 * These are only names: the parent turns them into dates, and "custom" stands for a range that is
 * still to be picked.
 */
export type FilterChoice = "today" | "week" | "custom";

/** The entries' own captions, each beginning with a space. */
const ENTRIES: readonly { choice: FilterChoice; caption: string; icon: string }[] = [
  { choice: "today", caption: " Today", icon: "M12 7v5l3 3M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z" },
  { choice: "week", caption: " This Week", icon: "M4 6h16v14H4zM4 10h16M9 3v4M15 3v4" },
  { choice: "custom", caption: " Custom Range", icon: "M4 6h16v14H4zM4 10h16M8 14h3M13 17h3" },
];

const FilterIcon = () => (
  <Icon>
    <path d="M3 5h18l-7 8v6l-4 2v-8z" />
  </Icon>
);

/** The filter control and its pop-up menu; choosing an entry or tapping elsewhere closes the menu. */
export function TradeFilter({ onChoose }: { onChoose: (choice: FilterChoice) => void }) {
  // The one state behind the menu, the Escape handling and the held focus, so the three start and
  // stop together.
  const [open, setOpen] = useState(false);
  // Set on the first entry only, and null while the menu is closed, since the entries exist only
  // when it is open.
  const firstEntry = useRef<HTMLButtonElement>(null);
  const layer = useRef<HTMLDivElement>(null);

  // Passing the open state limits the Escape handling to the time the menu is up.
  useEscape(() => setOpen(false), open);
  // While the menu is up, only its entries can be reached; closing it gives the focus back to Filter.
  useHoldFocus(layer, { active: open, initialFocus: firstEntry });

  return (
    <div className="trade-filter">
      <button
        type="button"
        className="trade-filter-button brand-text ripple"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        <FilterIcon />
        <span>Filter</span>
      </button>
      {open ? (
        <div className="trade-filter-layer" ref={layer}>
          <button
            type="button"
            className="trade-filter-dismiss"
            aria-label="Close menu"
            tabIndex={-1}
            onClick={() => setOpen(false)}
          />
          <div className="trade-filter-menu" role="menu" aria-label="Filter">
            {ENTRIES.map(({ choice, caption, icon }, index) => (
              <button
                key={choice}
                ref={index === 0 ? firstEntry : undefined}
                type="button"
                role="menuitem"
                className="trade-filter-entry ripple"
                onClick={() => {
                  // Closes the menu before reporting, as the parent may put the calendar up in
                  // answer to "custom".
                  setOpen(false);
                  onChoose(choice);
                }}
              >
                <Icon size={20}>
                  <path d={icon} />
                </Icon>
                <span>{caption}</span>
              </button>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}
