/*
 * Shows the range calendar in a modal dialog whose calendar code is loaded on first use. Picked
 * days and the wish to close go up to the caller, which decides whether a pick also closes it.
 */
import { lazy, Suspense, useRef } from "react";
import { useHoldFocus } from "../../ui/holdFocus";
import { useEscape } from "../../ui/useEscape";
import type { DayRange } from "./periods";

/**
 * Made once, outside the component: created during render, it would be a new component each time
 * and lose its state.
 */
const RangeCalendar = lazy(() => import("./RangeCalendar"));

/** The range calendar over the dimmed window; a tap on the dimmed area closes it, one on it never does. */
export function CalendarOverlay({
  range,
  onPick,
  onClose,
}: {
  range?: DayRange;
  onPick: (day: Date) => void;
  onClose: () => void;
}) {
  const overlay = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useEscape(onClose);
  // Focus starts on the box, which is there even while the calendar still loads.
  useHoldFocus(overlay, { initialFocus: box });

  return (
    <div className="calendar-overlay" ref={overlay}>
      <button
        type="button"
        className="calendar-dim"
        aria-label="Close calendar"
        tabIndex={-1}
        data-testid="calendar-dim"
        onClick={onClose}
      />
      <div
        ref={box}
        className="calendar-box"
        role="dialog"
        aria-modal="true"
        aria-label="Pick a range of days"
        tabIndex={-1}
      >
        <Suspense fallback={<p className="history-muted">Loading…</p>}>
          <RangeCalendar range={range} onPick={onPick} />
        </Suspense>
      </div>
    </div>
  );
}
