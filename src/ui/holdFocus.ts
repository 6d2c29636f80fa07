import { type RefObject, useLayoutEffect } from "react";
import { resettable } from "../lib/lifetimeState";
import { focusScreenHeading } from "./screenHeading";

/**
 * Layers drawn over the screen (the terms, the update prompt, a dialog, a menu, the calendar) hold the
 * focus while they are up: everything beside the topmost layer is made inert (no focus, no taps, nothing
 * for a screen reader), focus moves into the layer when it opens and back where it was when it closes.
 *
 * The inert parts are the branches of the page that hold neither the layer nor a live part, so the layer
 * may be drawn anywhere in the tree (in a screen, or over the whole page). What is added beside them
 * while it is up (a screen that arrives under the terms) is made inert as it comes. What announces itself
 * to everyone (the toasts) stays live.
 */

/** Marks a part of the page that stays live under a layer: it tells everyone something. */
export const STAYS_LIVE = "data-stays-live";

const layers: HTMLElement[] = [];
/** The elements this module made inert; an element inert for another reason is left alone. */
const madeInert = new Set<Element>();
let observer: MutationObserver | undefined;
resettable(() => {
  layers.length = 0;
  apply();
});

interface Outside {
  /** What to make inert. */
  inert: Set<Element>;
  /** Where something may be added beside the layer or a live part, to be made inert in turn. */
  watched: Element[];
}

/**
 * Everything but the layer and the live parts: from the body down, each branch that holds neither is
 * inert whole, and each that holds one is gone through in the same way.
 */
function outsideOf(layer: HTMLElement): Outside {
  const kept: Element[] = [layer, ...document.querySelectorAll(`[${STAYS_LIVE}]`)];
  const outside: Outside = { inert: new Set(), watched: [] };
  const visit = (container: Element) => {
    outside.watched.push(container);
    for (const child of container.children) {
      if (kept.includes(child) || child instanceof HTMLScriptElement) continue;
      if (kept.some((element) => child.contains(element))) visit(child);
      else outside.inert.add(child);
    }
  };
  visit(document.body);
  return outside;
}

/** Makes inert exactly what lies outside the topmost layer, and watches for what is added beside it. */
function apply(): void {
  const top = layers.at(-1);
  const outside = top ? outsideOf(top) : { inert: new Set<Element>(), watched: [] };
  for (const element of [...madeInert]) {
    if (outside.inert.has(element)) continue;
    element.removeAttribute("inert");
    madeInert.delete(element);
  }
  for (const element of outside.inert) {
    if (madeInert.has(element) || element.hasAttribute("inert")) continue;
    element.setAttribute("inert", "");
    madeInert.add(element);
  }
  observer?.disconnect();
  if (!top) return;
  observer ??= new MutationObserver(apply);
  for (const container of outside.watched) observer.observe(container, { childList: true });
}

function focusable(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.closest("[inert]") === null;
}

export interface HoldFocusOptions {
  /** Whether the layer is up; false once it is drawn but hidden. */
  active?: boolean;
  /** What takes the focus when the layer opens; the layer itself (with tabIndex -1) when not given. */
  initialFocus?: RefObject<HTMLElement | null>;
}

/**
 * Holds the focus in `layer` while it is up. On closing, focus goes back to what had it before; when that
 * is gone (the sign-in that opened the terms left its screen), to the heading of the screen on show.
 */
export function useHoldFocus(
  layer: RefObject<HTMLElement | null>,
  { active = true, initialFocus }: HoldFocusOptions = {},
): void {
  useLayoutEffect(() => {
    const element = layer.current;
    if (!active || !element) return;
    const before = document.activeElement;
    layers.push(element);
    apply();
    const first = initialFocus?.current ?? element;
    if (!element.contains(document.activeElement)) first.focus({ preventScroll: true });
    return () => {
      const index = layers.indexOf(element);
      if (index >= 0) layers.splice(index, 1);
      apply();
      // A layer under another one gets the focus back from the one that closed, not from here.
      if (layers.length > 0 && index < layers.length) return;
      if (focusable(before) && before !== document.body) before.focus({ preventScroll: true });
      else focusScreenHeading();
    };
  }, [layer, active, initialFocus]);
}

/** Whether a layer holds the focus now. */
export function focusHeld(): boolean {
  return layers.length > 0;
}
