import { type ReactNode, useSyncExternalStore } from "react";
import { oldQuoteText } from "../lib/figures";
import { resettable } from "../lib/lifetimeState";
import { useOptionalConnection } from "../net/live/ConnectionProvider";
import type { QuoteState } from "../state/quotes/QuoteState";
import { quoteHeardAt, quoteHeldBack } from "../state/quotes/QuoteState";

/** How often the ages on show are worked out again. */
export const AGE_REFRESH_MS = 30_000;

/** One clock for every age on show, running only while one is. */
const clock = {
  now: Date.now(),
  listeners: new Set<() => void>(),
  timer: undefined as ReturnType<typeof setInterval> | undefined,
};
resettable(() => {
  clearInterval(clock.timer);
  clock.timer = undefined;
  clock.listeners.clear();
});

function subscribe(listener: () => void): () => void {
  clock.listeners.add(listener);
  clock.now = Date.now();
  clock.timer ??= setInterval(() => {
    clock.now = Date.now();
    for (const each of [...clock.listeners]) each();
  }, AGE_REFRESH_MS);
  return () => {
    clock.listeners.delete(listener);
    if (clock.listeners.size > 0) return;
    clearInterval(clock.timer);
    clock.timer = undefined;
  };
}

function Age({ heard }: { heard: number }) {
  const now = useSyncExternalStore(subscribe, () => clock.now);
  return (
    <span className="quote-age" data-testid="quote-age">
      {oldQuoteText(now - heard)}
    </span>
  );
}

/**
 * While prices are not live, or while the script's last event brought figures that could not be read,
 * that the view's last good figures are old and how old ("Old · 2 min ago"), beside those figures, which
 * are marked too (but never faded: they stay readable). `live` (nothing by default) while prices are live
 * and readable, or before the view has heard anything.
 */
export function QuoteAge({ quote, live = null }: { quote: QuoteState; live?: ReactNode }) {
  const notice = useOptionalConnection()?.notice ?? "none";
  const heard = quoteHeardAt(quote);
  if ((notice === "none" && !quoteHeldBack(quote)) || heard === undefined) return live;
  return <Age heard={heard} />;
}
