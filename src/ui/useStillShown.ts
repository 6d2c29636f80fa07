import { useCallback, useEffect, useRef } from "react";

/**
 * Whether the calling view is still drawn. What a reply does to a screen (moving on from it, filling its
 * fields, reloading its figures) is done only while that screen is shown: a learner who has moved on is
 * never moved back by an answer that comes late.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
