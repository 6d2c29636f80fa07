import { useEffect, useRef } from "react";
import { useOptionalConnection } from "./ConnectionProvider";

/** A screen away for longer than this may show old data; it loads again on its return. */
export const RELOAD_AFTER_AWAY_MS = 30_000;

/**
 * Calls `reload` when the app returns from more than `RELOAD_AFTER_AWAY_MS` in the background. The
 * screen's own request counters keep a late reply from overwriting a newer one. A view drawn without
 * the provider (alone in a test) hears of no returns.
 */
export function useReloadOnReturn(reload: () => void): void {
  const onReturn = useOptionalConnection()?.onReturn;
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(
    () =>
      onReturn?.((awayMs) => {
        if (awayMs > RELOAD_AFTER_AWAY_MS) latest.current();
      }),
    [onReturn],
  );
}
