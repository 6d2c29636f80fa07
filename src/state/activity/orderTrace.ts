import { loadPendingOrders, loadTradesSince } from "../../api/books";
import { resettable } from "../../lib/lifetimeState";
import { session } from "../session/session";
import { type ActivityLog, activityLog } from "./activityLog";
import {
  ANSWER_LIMIT_MS,
  awaitsTrace,
  listFor,
  type ServerList,
  type ServerLists,
  traceEntries,
} from "./matching";

/** Every trade the waiting orders can have made: from the day of the oldest waiting tap on. */
async function tradesSince(since: number): Promise<ServerList | undefined> {
  const trades = await loadTradesSince(since);
  return trades && { records: trades, complete: true };
}

async function pendingBook(): Promise<ServerList | undefined> {
  const orders = await loadPendingOrders();
  return orders && { records: orders, complete: true };
}

/**
 * Traces the orders whose answers never came against what the server now lists, whenever the
 * positions, the pending orders or the trades have loaded. A screen hands in what it loaded; what else
 * the waiting entries need is asked for quietly, and only while some entry waits. Work begun for one
 * client is dropped if another signs in before it ends; traces never overlap (one asked for meanwhile
 * runs after).
 */
export class OrderTrace {
  /** The trace under way; a reset forgets it, so it neither goes on nor marks a later one ended. */
  private running: object | undefined;
  private again: ServerLists | undefined;

  constructor(
    private readonly log: ActivityLog,
    private readonly load: {
      /** The trades from the day of `since` on. */
      trades: (since: number) => Promise<ServerList | undefined>;
      pending: () => Promise<ServerList | undefined>;
    },
    // Looked up at each call, so a clock set after the trace was made (a test's) is the one read.
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Resolves once this trace, and any asked for while it ran, has ended. */
  async noteServerLists(handed: ServerLists = {}): Promise<void> {
    if (this.running) {
      this.again = { ...this.again, ...handed };
      return;
    }
    const run = {};
    this.running = run;
    try {
      let next: ServerLists | undefined = handed;
      while (next) {
        await this.trace(next, run);
        if (this.running !== run) return;
        next = this.again;
        this.again = undefined;
      }
    } finally {
      if (this.running === run) this.running = undefined;
    }
  }

  /** No trace running nor asked for, as at construction; one still out ends with nothing more done. */
  reset(): void {
    this.running = this.again = undefined;
  }

  private waiting() {
    const now = this.now();
    return this.log.entries().filter((entry) => awaitsTrace(entry, now, ANSWER_LIMIT_MS));
  }

  private apply(client: string, lists: ServerLists): void {
    this.log.resolve(client, traceEntries(this.log.entries(), lists, this.now(), ANSWER_LIMIT_MS));
  }

  private async trace(handed: ServerLists, run: object): Promise<void> {
    const client = session.clientId();
    if (!client || this.waiting().length === 0) return;
    const epoch = session.signInEpoch();
    this.apply(client, handed);
    const lists: ServerLists = { ...handed };
    for (const name of ["trades", "pending"] as const) {
      if (lists[name]?.complete) continue;
      const waiting = this.waiting().filter((entry) => listFor(entry.kind) === name);
      if (waiting.length === 0) continue;
      const loaded =
        name === "trades"
          ? await this.load.trades(Math.min(...waiting.map((entry) => entry.at)))
          : await this.load.pending();
      if (session.signInEpoch() !== epoch || this.running !== run) return;
      if (loaded) lists[name] = loaded;
    }
    this.apply(client, lists);
  }
}

export const orderTrace = new OrderTrace(activityLog, { trades: tradesSince, pending: pendingBook });
resettable(() => orderTrace.reset());

/** Called by the screens whose loads can show an order's fate, with what they loaded. */
export function noteServerLists(handed: ServerLists = {}): void {
  void orderTrace.noteServerLists(handed);
}
