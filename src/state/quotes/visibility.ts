type VisibilityListener = (visible: boolean) => void;

const listeners = new Map<Element, VisibilityListener>();
let observer: IntersectionObserver | undefined;

function shared(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === "undefined") return undefined;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    },
    // A little ahead of the edges, so a row is current by the time it scrolls into view.
    { rootMargin: "150px 0px" },
  );
  return observer;
}

/**
 * Tells `listener` whether `element` is on screen (or about to be), now and on every change, through one
 * observer for all elements. Where the browser cannot tell, everything counts as on screen.
 */
export function watchVisibility(element: Element, listener: VisibilityListener): () => void {
  const watcher = shared();
  if (!watcher) {
    listener(true);
    return () => {};
  }
  listeners.set(element, listener);
  watcher.observe(element);
  return () => {
    listeners.delete(element);
    watcher.unobserve(element);
  };
}
