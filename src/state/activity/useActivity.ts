import { useSyncExternalStore } from "react";
import { activityLog } from "./activityLog";
import type { ActivityEntry } from "./entries";

/** Today's activity of the signed-in client, oldest first, redrawn at every change. */
export function useActivity(): readonly ActivityEntry[] {
  return useSyncExternalStore(activityLog.subscribe, activityLog.entries);
}
