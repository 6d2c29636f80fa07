import type { APIRequestContext } from "@playwright/test";
import { CONTROL_HEADER, CONTROL_REQUEST_HEADERS } from "../../sandbox/http";

export type FailMode = "http500" | "drop" | "act-then-drop" | "garble" | "html" | "null";

export interface RecordedRequest {
  method: string;
  path: string;
  query?: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** Answered with the first reply of its `Idempotency-Key`, not acted on. */
  replayed?: true;
  /** The fault that spoiled its reply. */
  fault?: FailMode;
}

export interface OutstandingOtp {
  purpose: "demo" | "recovery";
  server: string;
  mobile: string;
  otp: string;
}

export interface RecordedLiveEvent {
  event: string;
  payload: unknown;
  socketId: string;
}

/** What every read of the control interface carries, as a tool (never a web page) can. */
const READ = { headers: { [CONTROL_HEADER]: "1" } };

/**
 * The loopback control interface of this test worker's own sandbox (at `url`), for arranging a scenario
 * and reading what went over the wire.
 */
export class Sandbox {
  constructor(
    private readonly request: APIRequestContext,
    readonly url: string,
  ) {}

  private async post(path: string, data: unknown = {}): Promise<void> {
    const response = await this.request.post(`${this.url}/__control/${path}`, {
      data,
      headers: CONTROL_REQUEST_HEADERS,
    });
    if (!response.ok()) throw new Error(`sandbox ${path} answered ${response.status()}`);
  }

  /** When the sandbox was last reset: the moment its seeded book is dated from (the days "ago" of its trades). */
  seededAt = Number.NaN;

  async reset(): Promise<void> {
    const response = await this.request.post(`${this.url}/__control/reset`, {
      data: {},
      headers: CONTROL_REQUEST_HEADERS,
    });
    if (!response.ok()) throw new Error(`sandbox reset answered ${response.status()}`);
    this.seededAt = ((await response.json()) as { seeded_at: number }).seeded_at;
  }

  expireTokens(): Promise<void> {
    return this.post("expire-tokens");
  }

  /** Forgets the recorded requests and events, so a test reads only what follows. */
  clearRecords(): Promise<void> {
    return this.post("clear-records");
  }

  /** Ends the hold of `dropLive`: the clients come back at their next attempt. */
  acceptLive(): Promise<void> {
    return this.post("accept-live");
  }

  /** Cuts the live connections; with `refuseMs`, they cannot come back for that long. */
  dropLive(refuseMs?: number): Promise<void> {
    return this.post("drop-live", refuseMs === undefined ? {} : { refuse_ms: refuseMs });
  }

  /** The build the server calls current, and optionally the address its update prompt opens. */
  setVersion(version: number | string, linkUpdate?: string): Promise<void> {
    return this.post(
      "version",
      linkUpdate === undefined ? { version } : { version, link_update: linkUpdate },
    );
  }

  setNews(news: { news_type: string; news: string }[]): Promise<void> {
    return this.post("news", { news });
  }

  setRules(rules: string[]): Promise<void> {
    return this.post("rules", { rules });
  }

  /** The one-time passwords the sandbox has sent and not yet seen used, as a phone would receive them. */
  async otps(): Promise<OutstandingOtp[]> {
    const response = await this.request.get(`${this.url}/__control/otps`, READ);
    return (await response.json()) as OutstandingOtp[];
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : "";
    const response = await this.request.get(`${this.url}/__control/requests${query}`, READ);
    return (await response.json()) as RecordedRequest[];
  }

  async liveEvents(event?: string): Promise<RecordedLiveEvent[]> {
    const query = event ? `?event=${encodeURIComponent(event)}` : "";
    const response = await this.request.get(`${this.url}/__control/live-events${query}`, READ);
    return (await response.json()) as RecordedLiveEvent[];
  }

  /** The account events the engine sent to client rooms, oldest first. */
  async accountEvents(event?: string): Promise<{ event: string; payload: unknown; clientId: number }[]> {
    const query = event ? `?event=${encodeURIComponent(event)}` : "";
    const response = await this.request.get(`${this.url}/__control/account-events${query}`, READ);
    return (await response.json()) as { event: string; payload: unknown; clientId: number }[];
  }

  /** Sends a live event to one client's room, as the server's engine would; yields the sockets reached. */
  async emit(event: string, payload: unknown, username: string): Promise<number> {
    const response = await this.request.post(`${this.url}/__control/emit`, {
      data: { event, payload, username },
      headers: CONTROL_REQUEST_HEADERS,
    });
    if (!response.ok()) throw new Error(`sandbox emit answered ${response.status()}`);
    return ((await response.json()) as { reached: number }).reached;
  }

  clearFaults(): Promise<void> {
    return this.post("clear-faults");
  }

  /** Sets the feed's rate (script updates per second) or pauses it. */
  setFeed(feed: { rate?: number; paused?: boolean }): Promise<void> {
    return this.post("feed", feed);
  }

  /** A script's quote as the live channel would send it. */
  async quote(scriptId: number): Promise<{ LTP: number; Bid: number; Ask: number }> {
    const response = await this.request.get(`${this.url}/__control/quote?script_id=${scriptId}`, READ);
    return ((await response.json()) as { trade: { LTP: number; Bid: number; Ask: number } }).trade;
  }

  /** Sets a script's prices and broadcasts its events. */
  setPrices(quote: { script_id: number } & Record<string, number | string | boolean>): Promise<void> {
    return this.post("prices", quote);
  }

  /** Replaces one watchlist (index 0-2) of a client with fresh entries of these scripts. */
  setWatchlist(username: string, index: number, scriptIds: readonly number[]): Promise<void> {
    return this.post("watchlist", { username, index, script_ids: scriptIds });
  }

  /** Sets what "/wallet" answers for a client; `phone` or `tnc` "" hides its tile. */
  setWallet(
    username: string,
    wallet: { bal?: number | string; deposit?: number; withdraw?: number; phone?: string; tnc?: string },
  ): Promise<void> {
    return this.post("wallet", { username, ...wallet });
  }

  /** Puts a client's position in a script in place as it stands (units; 0 removes it), without a trade. */
  setPosition(
    username: string,
    position: { script_id: number; buy_sell: 0 | 1; qty: number; rate?: number },
  ): Promise<void> {
    return this.post("position", { username, ...position });
  }

  /** The desk's decision on a waiting withdrawal: 1 paid, 2 rejected, 3 cancelled. */
  decideWithdrawal(orderId: string, status: 1 | 2 | 3): Promise<void> {
    return this.post("withdrawal", { order_id: orderId, status });
  }

  /**
   * Spoils the replies of one request path, such as "/user/create_withdraw": a delay, a failure, or both,
   * or the real reply sent with another HTTP `status` or with members written over it (`patch`); for
   * `times` requests or until cleared.
   */
  fault(fault: {
    path: string;
    delay_ms?: number;
    fail?: FailMode;
    status?: number;
    patch?: Record<string, unknown>;
    times?: number;
  }) {
    return this.post("fault", fault);
  }

  /** A client's three watchlists (by client id), each a list of entries, as the sandbox holds them. */
  async watchlists(clientId: number): Promise<{ id: string; script_id: number }[][]> {
    const response = await this.request.get(`${this.url}/__control/state`, READ);
    const state = (await response.json()) as {
      watchlists: Record<string, { id: string; script_id: number }[][]>;
    };
    return state.watchlists[String(clientId)] ?? [];
  }

  /** A client's positions, pending orders, trades and figures as the sandbox holds them. */
  async book(username: string): Promise<SandboxBook> {
    const response = await this.request.get(
      `${this.url}/__control/book?username=${encodeURIComponent(username)}`,
      READ,
    );
    return (await response.json()) as SandboxBook;
  }

  /** A client's net position in one script, in units, as the sandbox holds it. */
  async units(username: string, scriptId: number): Promise<number> {
    const { positions } = await this.book(username);
    return positions
      .filter((position) => position.script_id === scriptId)
      .reduce((sum, position) => sum + Number(position.qty), 0);
  }
}

export interface SandboxBook {
  positions: {
    id: number;
    script_id: number;
    symbol: string;
    buy_sell: number;
    qty: number;
    cf_status: number;
  }[];
  pending: {
    id: number;
    script_id: number;
    symbol: string;
    status: number;
    price: string;
    date_created: string;
  }[];
  trades: { id: number; date_created: string }[];
  rejections: unknown[];
  wallet_history: { order_id: string; type: string; status: number; amount: string; payee?: string }[];
  figures: { balance: string };
}
