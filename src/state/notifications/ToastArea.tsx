import { useEffect } from "react";
import { displayTime, type ToastType } from "./NotificationCenter";
import { useNotificationCenter, useToasts } from "./NotificationCenterProvider";

function toastClass(type: ToastType): string {
  return type === "error" || type === "warning" ? type : "success";
}

/**
 * The toasts on show, newest first, stacked at the top of the window so each can be read. Any change of the
 * list restarts the display time of every toast still on show.
 */
export function ToastArea() {
  const center = useNotificationCenter();
  const toasts = useToasts();

  useEffect(() => {
    if (toasts.length === 0) return;
    const timers = toasts.map((toast) =>
      window.setTimeout(() => center.removeNotification(toast.id), displayTime(toast)),
    );
    return () => {
      for (const timer of timers) window.clearTimeout(timer);
    };
  }, [center, toasts]);

  if (toasts.length === 0) return null;
  return (
    <div className="toast-area" role="status" aria-live="polite">
      {toasts.map((toast) => (
        <div key={toast.id} className={`toast toast-${toastClass(toast.type)}`} data-testid="toast">
          {toast.message}
        </div>
      ))}
    </div>
  );
}
