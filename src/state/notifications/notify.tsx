/*
 * Hands a NotificationCenter to the views through React context and keeps it in a module variable
 * as well, so code outside React can raise toasts. The provider's effect sets that variable and
 * runs the purge timer; its cleanup undoes both.
 */
import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from "react";
import { type NotificationCenter, PURGE_PERIOD_MS, type Toast, type ToastType } from "./NotificationCenter";

const NotificationContext = createContext<NotificationCenter | null>(null);

let mounted: NotificationCenter | null = null;

/** Shows a toast from anywhere in the client, including code outside the screens. */
export function addNotification(message: string, type: ToastType, time?: number): number | undefined {
  // While no provider is mounted the toast is not raised and the result is undefined.
  return mounted?.addNotification(message, type, time);
}

export function NotificationProvider({
  center,
  children,
}: {
  center: NotificationCenter;
  children: ReactNode;
}) {
  useEffect(() => {
    mounted = center;
    const purgeTimer = window.setInterval(() => center.purge(), PURGE_PERIOD_MS);
    return () => {
      window.clearInterval(purgeTimer);
      // Another provider may have put its own centre here since; that one must stay.
      if (mounted === center) mounted = null;
    };
  }, [center]);
  return <NotificationContext.Provider value={center}>{children}</NotificationContext.Provider>;
}

export function useNotificationCenter(): NotificationCenter {
  const center = useContext(NotificationContext);
  if (!center) throw new Error("useNotificationCenter must be used within a NotificationProvider");
  return center;
}

export function useNotifications(): readonly Toast[] {
  const center = useNotificationCenter();
  return useSyncExternalStore(center.subscribe, center.notifications);
}
