import type { KeyboardEvent } from "react";

/** A held key repeats its keydown, and a button would take each repeat of Enter as another press. */
export function ignoreKeyRepeat(event: KeyboardEvent<HTMLElement>): void {
  if (event.repeat && (event.key === "Enter" || event.key === " ")) event.preventDefault();
}
