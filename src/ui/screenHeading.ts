/**
 * Moving to a new screen moves the focus to its heading, so a screen reader says where the learner is
 * and the keyboard goes on from the top of the new screen, not from a control that is gone. Every
 * screen has one `h1` in its `main` (a hidden one where the screen shows no title).
 */

import { resettable } from "../lib/lifetimeState";

let shownPath: string | undefined;
resettable(() => {
  shownPath = undefined;
});

/**
 * Focuses the heading of the screen on show, unless a dialog holds the focus or the screen has put it
 * somewhere itself (a field it opened with, say).
 */
export function focusScreenHeading(): void {
  const heading = document.querySelector<HTMLElement>("main h1");
  const active = document.activeElement;
  if (!heading || active?.closest("[aria-modal]")) return;
  if (active && active !== document.body && heading.closest("main")?.contains(active)) return;
  heading.tabIndex = -1;
  heading.focus();
}

/**
 * Called by each screen once it is drawn. The first screen after launch leaves the focus where the
 * browser put it; a screen drawn again at the same path (a retry) does not take it either.
 */
export function arriveAtScreen(): void {
  const before = shownPath;
  shownPath = location.pathname;
  if (before !== undefined && before !== shownPath) focusScreenHeading();
}
