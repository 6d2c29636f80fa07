import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";

/**
 * One money-moving action at a time: from the tap until its reply has been handled every control of
 * the group is disabled, and a second tap (or a key held down) starts nothing.
 */
export function useSingleAction() {
  // A ref as well as state: two taps in one moment must see the flag the first one set.
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}

/** A key held down repeats its key-down; only the first press may activate a control. */
export function ignoreKeyRepeat(event: KeyboardEvent): void {
  if (event.repeat) event.preventDefault();
}
