import { memo, useEffect, useState } from "react";
import { knownText } from "../../lib/figures";
import { looseEquals } from "../../lib/looseEquals";
import { toDecimal } from "../../lib/numbers";
import { cancelDisplayUpdate, onDisplayUpdate } from "../../net/live/displayUpdates";
import { flashClock } from "./flashClock";

export type FlashTone = "rest" | "up" | "down";

interface Flash {
  /** The value shown last. */
  value: unknown;
  tone: FlashTone;
  /** Counts the changes, so each one renews the hold of the colour. */
  changes: number;
}

function sameValue(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || looseEquals(a, b);
}

/** Up or down by the numbers; nothing when either side is absent or no number. */
function direction(previous: unknown, next: unknown): FlashTone | undefined {
  const before = toDecimal(previous);
  const after = toDecimal(next);
  if (Number.isNaN(before) || Number.isNaN(after) || before === after) return undefined;
  return after > before ? "up" : "down";
}

/**
 * The colour of a box that flashes green or red when its value rises or falls and turns gray 2 seconds
 * after its last change. The holds of all cells share one timer (`flashClock`), and the return to gray
 * is drawn with the other live updates of the same display update.
 */
export function useFlash(value: unknown): FlashTone {
  const [flash, setFlash] = useState<Flash>({ value, tone: "rest", changes: 0 });
  let current = flash;
  if (!sameValue(flash.value, value)) {
    current = { value, tone: direction(flash.value, value) ?? flash.tone, changes: flash.changes + 1 };
    setFlash(current);
  }
  const lit = current.tone !== "rest";
  const changes = current.changes;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each change renews the hold, so it re-runs on `changes`
  useEffect(() => {
    if (!lit) return;
    const rest = () => setFlash((state) => ({ ...state, tone: "rest" }));
    const release = flashClock.hold(() => onDisplayUpdate(rest));
    return () => {
      release();
      cancelDisplayUpdate(rest);
    };
  }, [lit, changes]);

  return current.tone;
}

export interface BidAskCellProps {
  value: unknown;
  /** "H" under the bid, "L" under the ask. */
  caption: string;
  highlow: unknown;
}

const ARROWS = { up: "▲", down: "▼" } as const;

/** A live bid or ask in a box that flashes with the direction of each change, and its high or low. */
export const BidAskCell = memo(function BidAskCell({ value, caption, highlow }: BidAskCellProps) {
  const tone = useFlash(value);
  return (
    <span className="bidask-cell">
      <span className={`bidask-box live-figure bidask-${tone}`} data-tone={tone}>
        {knownText(value)}
        {tone === "rest" ? null : (
          // The direction in a shape as well as a colour; the row's spoken name carries the value.
          <span className="bidask-arrow" aria-hidden="true">
            {ARROWS[tone]}
          </span>
        )}
      </span>
      <span className="bidask-caption">
        {caption}: {knownText(highlow)}
      </span>
    </span>
  );
});
