/*
 * Draws a month calendar for picking a range but keeps no selection itself: each clicked day goes
 * to onPick, and the range drawn is the one the caller passes in.
 */
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import type { DayRange } from "./periods";

/** The always-open range calendar; days after today cannot be picked. */
export default function RangeCalendar({ range, onPick }: { range?: DayRange; onPick: (day: Date) => void }) {
  const today = new Date();
  return (
    <DayPicker
      mode="range"
      selected={range}
      onSelect={(_range, day) => onPick(day)}
      disabled={{ after: today }}
      defaultMonth={range?.from ?? today}
      endMonth={today}
    />
  );
}
