import type { FailMode } from "./faults.ts";

/** What went over the wire, kept so tests can assert on it; the oldest records go first when full. */
export class Recorder<T> {
  private readonly items: T[] = [];

  constructor(private readonly capacity = 5000) {}

  add(item: T): T {
    this.items.push(item);
    if (this.items.length > this.capacity) this.items.splice(0, this.items.length - this.capacity);
    return item;
  }

  list(keep: (item: T) => boolean = () => true): T[] {
    return this.items.filter(keep);
  }

  clear(): void {
    this.items.length = 0;
  }
}

export interface RequestRecord {
  method: string;
  path: string;
  /** Only for requests with a query, such as the bill download. */
  query?: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: string;
  /** A repeat of an earlier request's `Idempotency-Key`: answered with the first reply, acted on never. */
  replayed?: true;
  /** The fault that spoiled its reply, if any ("act-then-drop" alone acts on the request). */
  fault?: FailMode;
}

export interface LiveEventRecord {
  event: string;
  payload: unknown;
  socketId: string;
  at: string;
}

/** An account event the engine sent to a client's room, with how many sockets it reached. */
export interface AccountEventRecord {
  event: string;
  payload: unknown;
  clientId: number;
  reached: number;
  at: string;
}
