import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from "react";
import { type NotificationCenter, PURGE_PERIOD_MS, type Toast } from "./NotificationCenter";
import { notificationCenter } from "./notify";

const NotificationCenterContext = createContext<NotificationCenter | null>(null);

/** The notification centre for the views, with its daily purge running for as long as the app is up. */
export function NotificationCenterProvider({
  center = notificationCenter,
  children,
}: {
  center?: NotificationCenter;
  children: ReactNode;
}) {
  useEffect(() => {
    const purgeTimer = window.setInterval(() => center.purge(), PURGE_PERIOD_MS);
    return () => window.clearInterval(purgeTimer);
  }, [center]);
  return <NotificationCenterContext.Provider value={center}>{children}</NotificationCenterContext.Provider>;
}

export function useNotificationCenter(): NotificationCenter {
  const center = useContext(NotificationCenterContext);
  if (!center) throw new Error("useNotificationCenter must be used within a NotificationCenterProvider");
  return center;
}

/** The toasts on show, newest first. */
export function useToasts(): readonly Toast[] {
  const center = useNotificationCenter();
  return useSyncExternalStore(center.subscribe, center.notifications);
}
