/**
 * Counters installed in the page before any of its own scripts run (Playwright init script), so the
 * page's own socket, frames and timers are what is measured. Serialised on its own: it must not use
 * anything from outside its body.
 */
export interface ProbeSnapshot {
  seconds: number;
  events: number;
  frames: number;
  frameGaps: number[];
  longTasks: number[];
  timersCreated: number;
  timersLive: number;
  timersLiveMax: number;
  commits: number;
  framesWithCommits: number;
  framesWithSeveralCommits: number;
  rowsRendered: number;
  /** Renders of rows whose `position.script_id` is among the quiet scripts. */
  quietRowsRendered: number;
  frameComponentRenders: number;
  framesWithSeveralFrameComponentRenders: number;
}

export interface ProbeOptions {
  /** Count React commits and rendered rows through the developer-tools hook (profiling builds only). */
  countCommits: boolean;
  /** The name of the component whose renders are counted. */
  rowComponent: string;
  /** Scripts that never tick: renders of rows following them are counted on their own. */
  quietScripts?: readonly number[];
  /** A component whose renders are also counted per frame (the overview's live total). */
  frameComponent?: string;
  /**
   * Time every frame through requestAnimationFrame (true unless said otherwise). Each callback makes
   * the page draw a frame on its main thread, so a page at rest is measured without it.
   */
  frameLoop?: boolean;
}

export function installProbe({
  countCommits,
  rowComponent,
  quietScripts = [],
  frameComponent,
  frameLoop = true,
}: ProbeOptions): void {
  const quietIds = new Set(quietScripts.map(String));
  const state = {
    start: performance.now(),
    events: 0,
    frames: 0,
    frameGaps: [] as number[],
    lastFrame: 0,
    longTasks: [] as number[],
    timersCreated: 0,
    timersLiveMax: 0,
    commits: 0,
    commitsThisFrame: 0,
    framesWithCommits: 0,
    framesWithSeveralCommits: 0,
    rowsRendered: 0,
    quietRowsRendered: 0,
    frameComponentRenders: 0,
    frameComponentThisFrame: 0,
    framesWithSeveralFrameComponentRenders: 0,
  };
  const live = new Set<unknown>();

  // Live events: socket.io sends each event as one WebSocket message starting with "42".
  const NativeWebSocket = window.WebSocket;
  class CountingWebSocket extends NativeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener("message", (message) => {
        if (typeof message.data === "string" && message.data.startsWith("42")) state.events++;
      });
    }
  }
  window.WebSocket = CountingWebSocket;

  // Frame gaps read inside the callback: the timestamp handed to it hides jank in headless Chromium.
  const onFrame = () => {
    const now = performance.now();
    if (state.lastFrame > 0) state.frameGaps.push(now - state.lastFrame);
    state.lastFrame = now;
    state.frames++;
    if (state.commitsThisFrame > 0) state.framesWithCommits++;
    if (state.commitsThisFrame > 1) state.framesWithSeveralCommits++;
    state.commitsThisFrame = 0;
    if (state.frameComponentThisFrame > 1) state.framesWithSeveralFrameComponentRenders++;
    state.frameComponentThisFrame = 0;
    requestAnimationFrame(onFrame);
  };
  if (frameLoop) requestAnimationFrame(onFrame);

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
  }).observe({ type: "longtask" });

  // Live timers: scheduled and neither fired nor cleared.
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const nativeSetInterval = window.setInterval.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);
  const track = (id: unknown) => {
    state.timersCreated++;
    live.add(id);
    if (live.size > state.timersLiveMax) state.timersLiveMax = live.size;
  };
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = nativeSetTimeout(
      (...callArgs: unknown[]) => {
        live.delete(id);
        if (typeof handler === "function") handler(...callArgs);
      },
      delay,
      ...args,
    );
    track(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    live.delete(id);
    nativeClearTimeout(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = nativeSetInterval(handler, delay, ...args);
    track(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    nativeClearInterval(id);
  }) as typeof window.clearInterval;

  if (countCommits) {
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
    const named = (fiber: Fiber, name: string | undefined) =>
      name !== undefined &&
      typeof fiber.type === "function" &&
      (fiber.type as { name: string }).name.startsWith(name);
    const rendered = (fiber: Fiber) => {
      const before = seen.get(fiber) ?? (fiber.alternate ? seen.get(fiber.alternate) : undefined);
      seen.set(fiber, fiber.memoizedState);
      if (fiber.alternate) seen.set(fiber.alternate, fiber.memoizedState);
      return before !== undefined && before !== fiber.memoizedState;
    };
    const countRows = (root: Fiber) => {
      const stack: Fiber[] = [root];
      while (stack.length > 0) {
        const fiber = stack.pop() as Fiber;
        if (named(fiber, rowComponent)) {
          if (rendered(fiber)) {
            state.rowsRendered++;
            if (quietIds.has(String(fiber.memoizedProps?.position?.script_id))) state.quietRowsRendered++;
          }
        } else {
          if (named(fiber, frameComponent) && rendered(fiber)) {
            state.frameComponentRenders++;
            state.frameComponentThisFrame++;
          }
          if (fiber.child) stack.push(fiber.child);
        }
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
        state.commitsThisFrame++;
        countRows(root.current);
      },
      onPostCommitFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
      setStrictMode: () => {},
    };
    Object.defineProperty(window, "__REACT_DEVTOOLS_GLOBAL_HOOK__", { value: hook });
  }

  const bench = {
    reset() {
      state.start = performance.now();
      state.events = 0;
      state.frames = 0;
      state.frameGaps = [];
      state.longTasks = [];
      state.timersCreated = 0;
      state.timersLiveMax = live.size;
      state.commits = 0;
      state.framesWithCommits = 0;
      state.framesWithSeveralCommits = 0;
      state.rowsRendered = 0;
      state.quietRowsRendered = 0;
      state.frameComponentRenders = 0;
      state.framesWithSeveralFrameComponentRenders = 0;
    },
    snapshot() {
      return {
        seconds: (performance.now() - state.start) / 1000,
        events: state.events,
        frames: state.frames,
        frameGaps: state.frameGaps,
        longTasks: state.longTasks,
        timersCreated: state.timersCreated,
        timersLive: live.size,
        timersLiveMax: state.timersLiveMax,
        commits: state.commits,
        framesWithCommits: state.framesWithCommits,
        framesWithSeveralCommits: state.framesWithSeveralCommits,
        rowsRendered: state.rowsRendered,
        quietRowsRendered: state.quietRowsRendered,
        frameComponentRenders: state.frameComponentRenders,
        framesWithSeveralFrameComponentRenders: state.framesWithSeveralFrameComponentRenders,
      };
    },
    /** A fixed piece of work, to see how much the CPU throttling really slows this renderer. */
    fixedWork() {
      const begin = performance.now();
      let x = 0;
      for (let index = 0; index < 2_000_000; index++) x += Math.sqrt(index) % 7;
      return { ms: performance.now() - begin, x };
    },
  };
  Object.defineProperty(window, "__bench", { value: bench });
}
