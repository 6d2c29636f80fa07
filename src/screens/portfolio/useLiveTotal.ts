import { useMemo, useSyncExternalStore } from "react";
import { oncePerFrame } from "../../state/oncePerFrame";
import { useProfitLoss } from "../../state/ProfitLossProvider";
import { type LiveTotal, liveTotal } from "./overviewRules";

/**
 * The live total of the `listed` positions (undefined: the list has not loaded), from the tracker. Every
 * tick of every position changes it, so its readers redraw at most once per frame.
 */
export function useLiveTotal(listed: number | undefined): LiveTotal {
  const tracker = useProfitLoss();
  const subscribe = useMemo(() => oncePerFrame(tracker.subscribe), [tracker]);
  const values = useSyncExternalStore(subscribe, tracker.profitLossData);
  return useMemo(() => liveTotal(values.values(), listed), [values, listed]);
}
