import { lazy, Suspense } from "react";
import { useEscape } from "../../ui/useEscape";
import type { DayRange } from "./periods";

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
  useEscape(onClose);

  return (
    <div className="calendar-overlay">
      <button
        type="button"
        className="calendar-dim"
        aria-label="Close calendar"
        tabIndex={-1}
        data-testid="calendar-dim"
        onClick={onClose}
      />
      <div className="calendar-box" role="dialog" aria-modal="true" aria-label="Pick a range of days">
        <Suspense fallback={<p className="history-muted">Loading…</p>}>
          <RangeCalendar range={range} onPick={onPick} />
        </Suspense>
      </div>
    </div>
  );
}
