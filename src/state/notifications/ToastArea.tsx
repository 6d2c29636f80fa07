import { type PointerEvent, useEffect, useRef } from "react";
import { STAYS_LIVE } from "../../ui/holdFocus";
import { displayTime, type ToastType } from "./NotificationCenter";
import { useNotificationCenter, useToasts } from "./NotificationCenterProvider";

function toastClass(type: ToastType): string {
  return type === "error" || type === "warning" ? type : "success";
}

/** How far a finger must move sideways before a toast counts as swiped away. */
export const SWIPE_PX = 40;

/**
 * The toasts on show, newest first, stacked at the top of the window so each can be read. Any change of the
 * list restarts the display time of every toast still on show. A tap or a sideways swipe on a toast puts
 * it away at once. The area stays live under dialogs: what it says is for everyone.
 */
export default function ToastArea() {
  const center = useNotificationCenter();
  const toasts = useToasts();
  const swipeFrom = useRef<number | undefined>(undefined);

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
  const putAway = (id: number) => () => center.removeNotification(id);
  const swiped = (id: number) => (event: PointerEvent<HTMLButtonElement>) => {
    const from = swipeFrom.current;
    swipeFrom.current = undefined;
    if (from !== undefined && Math.abs(event.clientX - from) >= SWIPE_PX) center.removeNotification(id);
  };
  return (
    <div className="toast-area" role="status" aria-live="polite" {...{ [STAYS_LIVE]: "" }}>
      {toasts.map((toast) => (
        // Out of the Tab order: a keyboard user is never sent through old toasts; they go by themselves.
        <button
          key={toast.id}
          type="button"
          tabIndex={-1}
          className={`toast toast-${toastClass(toast.type)}`}
          data-testid="toast"
          onClick={putAway(toast.id)}
          onPointerDown={(event) => {
            swipeFrom.current = event.clientX;
            // A swipe that leaves the bar still ends on it.
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }}
          onPointerUp={swiped(toast.id)}
          onPointerCancel={() => {
            swipeFrom.current = undefined;
          }}
        >
          {toast.message}
        </button>
      ))}
    </div>
  );
}
