/**
 * Marks of one cold load, installed before the page's own scripts (Playwright init script) and
 * serialised on its own: it must not use anything from outside its body. Times are milliseconds from
 * the start of the navigation (`performance.now()`).
 */
export interface ColdMarks {
  /** The Login button is on screen, enabled, painted, and the main thread is free to take a tap. */
  loginUsable: number;
  /** The first watchlist row is on screen, painted, with the main thread free. */
  rowsPainted: number;
  /** The first live event arrived over the page's socket. */
  firstEvent: number;
  /** A watchlist row shows a live price, painted, with the main thread free. */
  livePainted: number;
  firstContentfulPaint: number;
  /** Long tasks that started before the last mark: count and total. */
  longTasks: number;
  longTaskMs: number;
  /** Scripts fetched before the last mark, and their bytes as sent (this server does not compress). */
  scripts: number;
  scriptBytes: number;
}

export function installColdProbe(): void {
  const marks = {
    loginUsable: Number.NaN,
    rowsPainted: Number.NaN,
    firstEvent: Number.NaN,
    livePainted: Number.NaN,
  };
  const longTasks: [start: number, duration: number][] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });

  const NativeWebSocket = window.WebSocket;
  class MarkingWebSocket extends NativeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener("message", (message) => {
        const live = typeof message.data === "string" && message.data.startsWith("42");
        if (live && Number.isNaN(marks.firstEvent)) marks.firstEvent = performance.now();
      });
    }
  }
  window.WebSocket = MarkingWebSocket;

  // Painted, and a task after the paint has run: the screen is there and a tap would be handled.
  const whenFree = (key: "loginUsable" | "rowsPainted" | "livePainted") =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (Number.isNaN(marks[key])) marks[key] = performance.now();
      }, 0),
    );
  let loginSeen = false;
  let rowsSeen = false;
  let liveSeen = false;
  new MutationObserver(() => {
    if (!loginSeen) {
      const button = Array.from(document.querySelectorAll("button")).find(
        (candidate) => candidate.textContent === "Login" && !candidate.disabled,
      );
      if (button) {
        loginSeen = true;
        whenFree("loginUsable");
      }
    }
    if (!rowsSeen && document.querySelector('[data-testid="quote-row"]')) {
      rowsSeen = true;
      whenFree("rowsPainted");
    }
    if (!liveSeen && !Number.isNaN(marks.firstEvent)) {
      const prices = document.querySelectorAll('[data-testid="quote-row"] .quote-ltp-value');
      if (Array.from(prices).some((price) => (price.textContent ?? "") !== "")) {
        liveSeen = true;
        whenFree("livePainted");
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });

  Object.defineProperty(window, "__cold", {
    value: {
      marks(): ColdMarks {
        const paint = performance.getEntriesByName("first-contentful-paint")[0];
        const firstContentfulPaint = paint ? paint.startTime : Number.NaN;
        const last = Math.max(
          ...[marks.loginUsable, marks.livePainted, firstContentfulPaint].map((at) =>
            Number.isNaN(at) ? 0 : at,
          ),
        );
        const early = longTasks.filter(([start]) => start < last);
        const scripts = performance
          .getEntriesByType("resource")
          .filter(
            (entry): entry is PerformanceResourceTiming =>
              entry instanceof PerformanceResourceTiming &&
              new URL(entry.name).pathname.endsWith(".js") &&
              entry.responseEnd <= last,
          );
        return {
          ...marks,
          firstContentfulPaint,
          longTasks: early.length,
          longTaskMs: early.reduce((total, [, duration]) => total + duration, 0),
          scripts: scripts.length,
          scriptBytes: scripts.reduce((total, entry) => total + entry.encodedBodySize, 0),
        };
      },
    },
  });
}
