import { type RefObject, useLayoutEffect } from "react";
import { focusScreenHeading } from "./screenHeading";

/**
 * Layers drawn over the screen (the terms, the update prompt, a dialog, a menu, the calendar) hold the
 * focus while they are up: everything beside the topmost layer is made inert (no focus, no taps, nothing
 * for a screen reader), focus moves into the layer when it opens and back where it was when it closes.
 *
 * The inert parts are the siblings of the layer and of each of its ancestors up to the body, so the layer
 * may be drawn anywhere in the tree. Siblings added while it is up (a screen that arrives under the
 * terms) are made inert as they come. What announces itself to everyone (the toasts) stays live.
 */

/** Marks a part of the page that stays live under a layer: it tells everyone something. */
export const STAYS_LIVE = "data-stays-live";

const layers: HTMLElement[] = [];
/** The elements this module made inert; an element inert for another reason is left alone. */
const madeInert = new Set<Element>();
let observer: MutationObserver | undefined;

function outsideOf(layer: HTMLElement): Set<Element> {
  const outside = new Set<Element>();
  for (let inner: HTMLElement = layer; inner.parentElement && inner !== document.body; ) {
    const parent: HTMLElement = inner.parentElement;
    for (const sibling of parent.children) {
      if (sibling !== inner && !sibling.hasAttribute(STAYS_LIVE) && !(sibling instanceof HTMLScriptElement))
        outside.add(sibling);
    }
    inner = parent;
  }
  return outside;
}

function ancestorsOf(layer: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let parent = layer.parentElement; parent; parent = parent.parentElement) {
    found.push(parent);
    if (parent === document.body) break;
  }
  return found;
}

/** Makes inert exactly what lies outside the topmost layer, and watches for what is added beside it. */
function apply(): void {
  const top = layers.at(-1);
  const wanted = top ? outsideOf(top) : new Set<Element>();
  for (const element of [...madeInert]) {
    if (wanted.has(element)) continue;
    element.removeAttribute("inert");
    madeInert.delete(element);
  }
  for (const element of wanted) {
    if (madeInert.has(element) || element.hasAttribute("inert")) continue;
    element.setAttribute("inert", "");
    madeInert.add(element);
  }
  observer?.disconnect();
  if (!top) return;
  observer ??= new MutationObserver(apply);
  for (const ancestor of ancestorsOf(top)) observer.observe(ancestor, { childList: true });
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
