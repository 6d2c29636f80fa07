import type { KeyboardEvent } from "react";

/** Where an arrow key, Home or End moves the choice in a tab list of `count` tabs; undefined for other keys. */
export function movedTab(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case "ArrowRight":
    case "ArrowDown":
      return (index + 1) % count;
    case "ArrowLeft":
    case "ArrowUp":
      return (index - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The keys of a tab list, as keyboards and screen readers expect them: only the chosen tab is in the Tab
 * order, and the arrows choose the one beside it and move the focus there. Keys pressed elsewhere (a
 * field drawn for a tab, whose events bubble here) are left to that field.
 */
export function tabListKeyDown(chosen: number, count: number, choose: (index: number) => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (!(event.target instanceof Element) || event.target.getAttribute("role") !== "tab") return;
    const next = movedTab(event.key, chosen, count);
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
    event.currentTarget.querySelectorAll<HTMLElement>("[role='tab']")[next]?.focus();
  };
}
