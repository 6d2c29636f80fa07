import { isFields } from "./fields.ts";

/**
 * How a reply is spoiled: an HTTP 500, a connection closed without a reply (before the request is acted
 * on, or after: "act-then-drop"), a cut-off JSON body, a proxy's HTML page, or the JSON value null.
 */
export type FailMode = "http500" | "drop" | "act-then-drop" | "garble" | "html" | "null";

export interface Fault {
  delayMs: number;
  fail?: FailMode;
  /**
   * The HTTP status the real reply is sent with: the request is acted on and answered as ever, only the
   * status changes, as a server that sends its refusals with error statuses would.
   */
  status?: number;
  /** Members written over the real JSON reply (see `patchReply`); the request is acted on as ever. */
  patch?: Readonly<Record<string, unknown>>;
  /** How many more requests it applies to; absent means until cleared. */
  times?: number;
}

export interface FaultView extends Fault {
  path: string;
}

/** Faults injected through the control interface, keyed by request path ("/user/wallet"). */
export class Faults {
  private readonly table = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.table.set(path, fault);
  }

  /** The fault for this request, counting it against `times`. */
  take(path: string): Fault | undefined {
    const fault = this.table.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.table.delete(path);
    }
    return { ...fault };
  }

  clear(path?: string): void {
    if (path === undefined) this.table.clear();
    else this.table.delete(path);
  }

  list(): FaultView[] {
    return [...this.table].map(([path, fault]) => ({ path, ...fault }));
  }
}

/**
 * Writes the patch's members over a reply: a record meets a record member by member, a record meeting a
 * list is written over every record of the list (so `{ data: { msg } }` reaches every entry of `data`),
 * and anything else replaces what stood there. Members the reply lacks are added.
 */
export function patchReply(reply: unknown, patch: unknown): unknown {
  if (!isFields(patch)) return patch;
  if (Array.isArray(reply)) return reply.map((entry) => (isFields(entry) ? patchReply(entry, patch) : entry));
  if (!isFields(reply)) return patch;
  const patched: Record<string, unknown> = { ...reply };
  for (const [name, value] of Object.entries(patch)) patched[name] = patchReply(reply[name], value);
  return patched;
}
