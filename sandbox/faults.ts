/**
 * How a reply is spoiled: an HTTP 500, a connection closed without a reply (before the request is acted
 * on, or after: "act-then-drop"), a cut-off JSON body, a proxy's HTML page, or the JSON value null.
 */
export type FailMode = "http500" | "drop" | "act-then-drop" | "garble" | "html" | "null";

export interface Fault {
  delayMs: number;
  fail?: FailMode;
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
