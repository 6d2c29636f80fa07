/**
 * Counters of the live P&L scenario, installed in the page before any of its own scripts run: live
 * events, frames, React commits, renders of position rows by whether their script ticks, and renders of
 * the overview per frame. Serialised on its own: it must not use anything from outside its body.
 */
export interface PnlProbe {
  seconds: number;
  events: number;
  frames: number;
  frameGaps: number[];
  commits: number;
  quietRowRenders: number;
  tickingRowRenders: number;
  totalRenders: number;
  framesWithTotal: number;
  framesWithSeveralTotals: number;
}

/** Installed before the page's own scripts; serialised on its own, so it uses nothing from outside. */
export function installPnlProbe(quiet: number[]): void {
  const quietIds = new Set(quiet.map(String));
  const state = {
    start: performance.now(),
    events: 0,
    frames: 0,
    frameGaps: [] as number[],
    lastFrame: 0,
    commits: 0,
    quietRowRenders: 0,
    tickingRowRenders: 0,
    totalRenders: 0,
    totalThisFrame: 0,
    framesWithTotal: 0,
    framesWithSeveralTotals: 0,
  };
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener("message", (message) => {
        if (typeof message.data === "string" && message.data.startsWith("42")) state.events++;
      });
    }
  };
  const onFrame = () => {
    const now = performance.now();
    if (state.lastFrame > 0) state.frameGaps.push(now - state.lastFrame);
    state.lastFrame = now;
    state.frames++;
    if (state.totalThisFrame > 0) state.framesWithTotal++;
    if (state.totalThisFrame > 1) state.framesWithSeveralTotals++;
    state.totalThisFrame = 0;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);

  interface Fiber {
    type: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedState: unknown;
    memoizedProps: { position?: { script_id?: unknown } } | null;
  }
  // A function component that renders gets new hook objects; one that bails out keeps them.
  const seen = new WeakMap<Fiber, unknown>();
  const nameOf = (fiber: Fiber) =>
    typeof fiber.type === "function" ? (fiber.type as { name: string }).name : "";
  const rendered = (fiber: Fiber) => {
    const before = seen.get(fiber) ?? (fiber.alternate ? seen.get(fiber.alternate) : undefined);
    seen.set(fiber, fiber.memoizedState);
    if (fiber.alternate) seen.set(fiber.alternate, fiber.memoizedState);
    return before !== undefined && before !== fiber.memoizedState;
  };
  const walk = (root: Fiber) => {
    const stack: Fiber[] = [root];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      const name = nameOf(fiber);
      if (name === "PositionRow") {
        if (rendered(fiber)) {
          if (quietIds.has(String(fiber.memoizedProps?.position?.script_id))) state.quietRowRenders++;
          else state.tickingRowRenders++;
        }
      } else if (name === "OverviewHeader" && rendered(fiber)) {
        state.totalRenders++;
        state.totalThisFrame++;
      }
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
    }
  };
  const hook = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      state.commits++;
      walk(root.current);
    },
    onPostCommitFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    setStrictMode: () => {},
  };
  Object.defineProperty(window, "__REACT_DEVTOOLS_GLOBAL_HOOK__", { value: hook });
  Object.defineProperty(window, "__pnl", {
    value: {
      reset() {
        Object.assign(state, {
          start: performance.now(),
          events: 0,
          frames: 0,
          frameGaps: [],
          commits: 0,
          quietRowRenders: 0,
          tickingRowRenders: 0,
          totalRenders: 0,
          framesWithTotal: 0,
          framesWithSeveralTotals: 0,
        });
      },
      snapshot() {
        const { lastFrame: _lastFrame, totalThisFrame: _totalThisFrame, ...figures } = state;
        return { ...figures, seconds: (performance.now() - state.start) / 1000 };
      },
    },
  });
}
