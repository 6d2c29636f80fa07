import { useSyncExternalStore } from "react";
import { ageText } from "../../lib/figures";
import { resettable } from "../../lib/lifetimeState";
import { useOptionalConnection } from "../../net/live/ConnectionProvider";
import type { QuoteState } from "./QuoteState";
import { quoteHeardAt } from "./useQuote";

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
  return <span className="quote-age">{ageText(now - heard)}</span>;
}

/**
 * While prices are not live, how old the view's last figures are ("2 min ago"), beside those figures,
 * which are drawn dimmed. Nothing while prices are live, or before the view has heard anything.
 */
export function QuoteAge({ quote }: { quote: QuoteState }) {
  const notice = useOptionalConnection()?.notice ?? "none";
  const heard = quoteHeardAt(quote);
  if (notice === "none" || heard === undefined) return null;
  return <Age heard={heard} />;
}
