import { type KeyboardEvent, type MouseEvent, useCallback, useRef, useState } from "react";
import { debugLog, describeError } from "../lib/log";
import { ignoreKeyRepeat } from "./ignoreKeyRepeat";

/** What a control says while its request is out. */
export const SENDING = "Sending…";

/** The props that make a button one of the controls of a request guard. */
export interface GuardedControlProps {
  "aria-disabled": boolean | undefined;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

export interface OneRequest {
  /** True from the tap until the action's work, reply and reloads included, has ended. */
  busy: boolean;
  /** While busy, the name the running action was started with, so its control can say it is out. */
  out: string | undefined;
  /** Runs `action` unless one is under way; taps in between are ignored, not queued. Never rejects. */
  run(action: () => Promise<unknown> | undefined, name?: string): Promise<void>;
  /** Button props that start `action` through `run`, shown disabled while busy. */
  control(action: () => Promise<unknown> | undefined, name?: string): GuardedControlProps;
}

/**
 * One request per intent for the controls that move money. The flag is a ref, so two taps in one moment
 * both see the first one's claim; the state mirrors it for drawing. The action should resolve only once
 * its reply has been handled and the figures it changes have been loaded again, so the control stays
 * disabled until the screen shows what the server now holds. The control keeps its focus while disabled
 * (aria-disabled rather than disabled), so a keyboard user is not thrown back to the top of the page.
 * A control started with a name says in words that its action is out (`out`), not by dimming alone.
 */
export function useOneRequest(): OneRequest {
  const claimed = useRef(false);
  // The running action, with the name it was started with: busy and `out` are both read from it.
  const [running, setRunning] = useState<{ name?: string }>();
  const busy = running !== undefined;

  const run = useCallback(async (action: () => Promise<unknown> | undefined, name?: string) => {
    if (claimed.current) return;
    claimed.current = true;
    setRunning({ name });
    try {
      await action();
    } catch (error) {
      // A failed bridge call (a dialog, say) must not become an unhandled rejection of a tap.
      debugLog("Action failed:", describeError(error));
    } finally {
      claimed.current = false;
      setRunning(undefined);
    }
  }, []);

  const control = useCallback(
    (action: () => Promise<unknown> | undefined, name?: string): GuardedControlProps => ({
      "aria-disabled": busy || undefined,
      onClick: () => void run(action, name),
      onKeyDown: ignoreKeyRepeat,
    }),
    [busy, run],
  );

  return { busy, out: running?.name, run, control };
}
