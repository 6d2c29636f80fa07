import type { CDPSession } from "@playwright/test";

/**
 * The JavaScript heap of one page split by V8's spaces, from a memory dump through the DevTools protocol
 * (the `disabled-by-default-memory-infra` trace category). Compiled code lives in the code spaces, and
 * what V8 keeps beside it (bytecode, deoptimisation data, the code's own records) in the trusted spaces;
 * both grow for minutes as the compiler warms up, so the app's own objects are the rest of the heap.
 */
export interface HeapSpaces {
  /** Bytes of live objects in every space of the page's heap. */
  total: number;
  /** Of which compiled code and its trusted records. */
  code: number;
  /** Of which everything else: the objects the page's own code made and holds. */
  objects: number;
}

const CODE_SPACES = new Set([
  "code_space",
  "code_large_object_space",
  "trusted_space",
  "trusted_large_object_space",
]);

interface DumpAttribute {
  value?: string;
}

interface TraceEvent {
  ph?: string;
  pid?: number;
  args?: { dumps?: { allocators?: Record<string, { attrs?: Record<string, DumpAttribute> }> } };
}

/** Each process's heap by space, from the memory dumps among `events`. */
export function spacesByProcess(events: readonly TraceEvent[]): Map<number, HeapSpaces> {
  const result = new Map<number, HeapSpaces>();
  for (const event of events) {
    const allocators = event.ph === "v" ? event.args?.dumps?.allocators : undefined;
    if (!allocators || event.pid === undefined) continue;
    const spaces: HeapSpaces = { total: 0, code: 0, objects: 0 };
    for (const [name, dump] of Object.entries(allocators)) {
      const space = /^v8\/main\/heap\/([a-z_]+)$/.exec(name)?.[1];
      const size = Number.parseInt(dump.attrs?.allocated_objects_size?.value ?? "", 16);
      if (!space || !Number.isFinite(size)) continue;
      spaces.total += size;
      if (CODE_SPACES.has(space)) spaces.code += size;
      else spaces.objects += size;
    }
    if (spaces.total > 0) result.set(event.pid, spaces);
  }
  return result;
}

/**
 * The page's heap by space. A dump covers every process of the browser: the page's renderer is the one
 * whose heap is nearest `usedBytes`, the page's own `JSHeapUsedSize` read just before.
 */
export async function heapSpaces(cdp: CDPSession, usedBytes: number): Promise<HeapSpaces> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: TraceEvent[] }) => events.push(...value);
  cdp.on("Tracing.dataCollected", collect);
  try {
    const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.start", {
      traceConfig: {
        includedCategories: ["disabled-by-default-memory-infra"],
        excludedCategories: ["*"],
      },
      transferMode: "ReportEvents",
    });
    const { success } = await cdp.send("Tracing.requestMemoryDump", {
      deterministic: true,
      levelOfDetail: "detailed",
    });
    await cdp.send("Tracing.end");
    await complete;
    if (!success) throw new Error("the browser took no memory dump");
  } finally {
    cdp.off("Tracing.dataCollected", collect);
  }
  const candidates = [...spacesByProcess(events).values()];
  const nearest = candidates.sort((a, b) => Math.abs(a.total - usedBytes) - Math.abs(b.total - usedBytes))[0];
  if (!nearest) throw new Error("the memory dump holds no JavaScript heap");
  return nearest;
}
