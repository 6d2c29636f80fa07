import { type PointerEvent, useEffect, useLayoutEffect, useState } from "react";
import { STAYS_LIVE } from "../../ui/holdFocus";
import { displayTime, type ToastType } from "./NotificationCenter";
import { useNotificationCenter, useToasts } from "./NotificationCenterProvider";

function toastClass(type: ToastType): string {
  return type === "error" || type === "warning" ? type : "success";
}

/** The strips on top of the screens that hold controls (back, filters, search, the wallet). */
const SCREEN_HEADERS = ".page-header, .history-header, .home-search-bar, .overview-bar";

/** Where the toasts start: under the header of the screen on show, so they never cover its controls. */
function belowHeader(): number {
  const header = document.querySelector(SCREEN_HEADERS);
  return header ? Math.max(0, Math.round(header.getBoundingClientRect().bottom)) : 0;
}

/** The bar of the toast a pointer event is on (it carries the toast's id), if any. */
function toastBar(event: PointerEvent<HTMLElement>): HTMLElement | null {
  return (event.target as Element).closest<HTMLElement>("[data-toast]");
}

/**
 * The toasts on show, newest first, stacked at the top of the window so each can be read. Any change of the
 * list restarts the display time of every toast still on show. A tap or a swipe on a toast puts it away
 * at once; the bars are no controls of the page (a keyboard never stops on them, a screen reader hears
 * them as they come), they simply go when touched. The area is always there, so each toast is heard, and
 * stays live under dialogs: what it says is for everyone.
 */
export default function ToastArea() {
  const center = useNotificationCenter();
  const toasts = useToasts();
  const [top, setTop] = useState(0);
  // Measured as toasts come: the screen under them may have changed, or scrolled its header away.
  useLayoutEffect(() => {
    if (toasts.length > 0) setTop(belowHeader());
  }, [toasts]);

  useEffect(() => {
    if (toasts.length === 0) return;
    const timers = toasts.map((toast) =>
      window.setTimeout(() => center.removeNotification(toast.id), displayTime(toast)),
    );
    return () => {
      for (const timer of timers) window.clearTimeout(timer);
    };
  }, [center, toasts]);

  return (
    <div
      className="toast-area"
      style={{ top }}
      // A live region, there from the start so each toast is heard; the screens' statuses are its own.
      aria-live="polite"
      {...{ [STAYS_LIVE]: "" }}
      // A swipe that leaves the bar still ends on it.
      onPointerDown={(event) => toastBar(event)?.setPointerCapture?.(event.pointerId)}
      onPointerUp={(event) => {
        const bar = toastBar(event);
        if (bar) center.removeNotification(Number(bar.dataset.toast));
      }}
    >
      {toasts.map((toast) => (
        <div
          key={toast.id}
          className={`toast toast-${toastClass(toast.type)}`}
          data-testid="toast"
          data-toast={toast.id}
        >
          {toast.message}
        </div>
      ))}
    </div>
  );
}
