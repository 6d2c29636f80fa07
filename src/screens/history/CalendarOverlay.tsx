import { lazy, Suspense } from "react";
import { DialogLayer } from "../../ui/Modal";
import type { DayRange } from "./periods";

/**
 * Made once, outside the component: created during render, it would be a new component each time
 * and lose its state.
 */
const RangeCalendar = lazy(() => import("./RangeCalendar"));

const CALENDAR_CLASSES = { layer: "calendar-overlay", backdrop: "calendar-dim", dialog: "calendar-box" };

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
  return (
    <DialogLayer
      classes={CALENDAR_CLASSES}
      backdropLabel="Close calendar"
      backdropTestId="calendar-dim"
      name={{ label: "Pick a range of days" }}
      onClose={onClose}
    >
      <Suspense fallback={<p className="history-muted">Loading…</p>}>
        <RangeCalendar range={range} onPick={onPick} />
      </Suspense>
    </DialogLayer>
  );
}
