import type { CDPSession } from "@playwright/test";
import { sleep } from "./skeleton.ts";

/** One event of a DevTools trace (the Trace Event Format), as far as the benchmarks read it. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; elementCount?: number; data?: Record<string, unknown> };
}

export const TRACE_CATEGORIES =
  "toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,cc,animation";

/** A trace of the page of `cdp` for `seconds`. */
export async function recordTrace(
  cdp: CDPSession,
  seconds: number,
  categories: string = TRACE_CATEGORIES,
): Promise<TraceEvent[]> {
  const collected: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => collected.push(...(value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  try {
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.start", { categories, transferMode: "ReportEvents" });
    await sleep(seconds * 1000);
    await cdp.send("Tracing.end");
    await complete;
  } finally {
    cdp.off("Tracing.dataCollected", collect);
  }
  return collected;
}

export function threadNames(trace: readonly TraceEvent[]): Map<string, string> {
  return new Map(
    trace
      .filter((event) => event.ph === "M" && event.name === "thread_name")
      .map((event) => [`${event.pid}:${event.tid}`, event.args?.name ?? "?"]),
  );
}

/** The complete events of the renderer's main thread that did most, in the order they began. */
export function mainThreadEvents(trace: readonly TraceEvent[]): TraceEvent[] {
  const names = threadNames(trace);
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of trace) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== "X" || names.get(thread) !== "CrRendererMain") continue;
    byThread.set(thread, [...(byThread.get(thread) ?? []), event]);
  }
  const [busiest] = [...byThread.values()].sort((a, b) => b.length - a.length);
  return (busiest ?? []).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

export interface Totals {
  /** Milliseconds inside events of each name, nested ones counted in each. */
  inclusive: Map<string, number>;
  /** Milliseconds in events of each name less the events inside them. */
  self: Map<string, number>;
  counts: Map<string, number>;
  /** Time in top-level tasks, in milliseconds. */
  tasks: number;
}

/** Each name's time on the main thread, with and without what ran inside it. */
export function totals(events: readonly TraceEvent[]): Totals {
  const result: Totals = { inclusive: new Map(), self: new Map(), counts: new Map(), tasks: 0 };
  const add = (map: Map<string, number>, name: string, value: number) =>
    map.set(name, (map.get(name) ?? 0) + value);
  const open: { event: TraceEvent; end: number; children: number }[] = [];
  let taskEnd = Number.NEGATIVE_INFINITY;
  const close = (until: number) => {
    for (let top = open.at(-1); top && top.end <= until; top = open.at(-1)) {
      open.pop();
      const ms = (top.event.dur ?? 0) / 1000;
      add(result.self, top.event.name, Math.max(0, ms - top.children));
      const parent = open.at(-1);
      if (parent) parent.children += ms;
    }
  };
  for (const event of events) {
    close(event.ts);
    const ms = (event.dur ?? 0) / 1000;
    add(result.inclusive, event.name, ms);
    add(result.counts, event.name, 1);
    if (event.cat.split(",").includes("toplevel") && event.ts >= taskEnd) {
      result.tasks += ms;
      taskEnd = event.ts + (event.dur ?? 0);
    }
    open.push({ event, end: event.ts + (event.dur ?? 0), children: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return result;
}
