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
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: string;
}

export interface LiveEventRecord {
  event: string;
  payload: unknown;
  socketId: string;
  at: string;
}
