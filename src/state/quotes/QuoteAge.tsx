import { useSyncExternalStore } from "react";
import { ageText } from "../../lib/figures";
import { useOptionalConnection } from "../../net/live/ConnectionProvider";
import type { QuoteState } from "./QuoteState";
import { quoteHeardAt, quoteHeldBack } from "./useQuote";

/** How often the ages on show are worked out again. */
export const AGE_REFRESH_MS = 30_000;

/** One clock for every age on show, running only while one is. */
const clock = {
  now: Date.now(),
  listeners: new Set<() => void>(),
  timer: undefined as ReturnType<typeof setInterval> | undefined,
};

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
  return <span className="quote-age">{ageText(now - heard)}</span>;
}

/**
 * While prices are not live, or while the script's last event brought figures that could not be read,
 * how old the view's last good figures are ("2 min ago"), beside those figures. Nothing while prices
 * are live and readable, or before the view has heard anything.
 */
export function QuoteAge({ quote }: { quote: QuoteState }) {
  const notice = useOptionalConnection()?.notice ?? "none";
  const heard = quoteHeardAt(quote);
  if ((notice === "none" && !quoteHeldBack(quote)) || heard === undefined) return null;
  return <Age heard={heard} />;
}
