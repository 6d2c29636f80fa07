import { DeferredSocket } from "./DeferredSocket";
import * as LiveEvent from "./liveEvents";

export type LiveStatus = "connecting" | "connected" | "disconnected";
export type LiveHandler = (payload: unknown) => void;

/** The part of a socket.io socket the channel uses; tests hand in a fake of the same shape. */
export interface LiveSocket {
  readonly connected: boolean;
  on(event: string, handler: (...args: unknown[]) => void): unknown;
  off(event: string, handler: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  disconnect(): unknown;
  connect(): unknown;
  /** Starts a connection that is made only on demand (see `DeferredSocket`). */
  open?(): unknown;
}

const loadSocketClient = () => import("./socketClient");

export interface ScriptHandlers {
  trade: LiveHandler;
  bidask: LiveHandler;
}

/**
 * The one live event connection shared by every view. socket.io reconnects by itself and keeps the
 * listeners on the same socket, so a reconnection never doubles a listener; what must be said again on a
 * new connection (the client's announcement, the rates a view asks for) is registered with `onConnect`.
 * The socket client is loaded when the channel is first opened: by `open`, or by the first view that
 * subscribes.
 */
export class LiveChannel {
  private status: LiveStatus;
  private readonly connectCallbacks = new Set<() => void>();
  private readonly statusListeners = new Set<(status: LiveStatus) => void>();
  private readonly rateAskers = new Set<() => void>();
  private closed = false;

  constructor(private readonly socket: LiveSocket) {
    this.status = socket.connected ? "connected" : "connecting";
    socket.on("connect", () => {
      this.setStatus("connected");
      for (const callback of [...this.connectCallbacks]) callback();
    });
    socket.on("disconnect", () => this.setStatus("disconnected"));
    socket.on("connect_error", () => this.setStatus("disconnected"));
  }

  /**
   * The channel to the live server at `url`. Each handshake (the first and every reconnection) carries
   * what `credentials` gives at that moment as socket.io's `auth`, so a new sign-in's token goes with
   * the next connection.
   */
  static connect(url: string, credentials: () => Record<string, unknown> = () => ({})): LiveChannel {
    return new LiveChannel(
      new DeferredSocket(async () => {
        const { io } = await loadSocketClient();
        return io(url, { transports: ["websocket"], auth: (send) => send(credentials()) });
      }),
    );
  }

  /** Fetches the socket client's code ahead of the first connection (a start signed in needs it). */
  static preloadClient(): void {
    loadSocketClient().catch(() => {});
  }

  /** Loads and connects the socket now, if that has not happened yet. */
  open(): void {
    if (!this.closed) void this.socket.open?.();
  }

  getStatus(): LiveStatus {
    return this.status;
  }

  onStatus(listener: (status: LiveStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  on(event: string, handler: LiveHandler): () => void {
    // Each subscription gets its own wrapper, so one view's unsubscribe never removes another's handler.
    const listener = (payload: unknown) => handler(payload);
    this.socket.on(event, listener);
    this.open();
    return () => this.socket.off(event, listener);
  }

  /** Sends only on a live connection; what matters after a reconnection is re-sent through `onConnect`. */
  emit(event: string, payload: unknown): boolean {
    if (!this.socket.connected) return false;
    this.socket.emit(event, payload);
    return true;
  }

  /** Runs `callback` now when connected and again on every later connection. */
  onConnect(callback: () => void): () => void {
    this.connectCallbacks.add(callback);
    this.open();
    if (this.socket.connected) callback();
    return () => this.connectCallbacks.delete(callback);
  }

  /**
   * Listens to one script's quote events, without asking for its rates: `askRates` does that, once per
   * view that shows the script (see `ListQuotes`).
   */
  listenScript(scriptId: string | number, handlers: ScriptHandlers): () => void {
    const offTrade = this.on(LiveEvent.trade(scriptId), handlers.trade);
    const offBidAsk = this.on(LiveEvent.bidAsk(scriptId), handlers.bidask);
    return () => {
      offTrade();
      offBidAsk();
    };
  }

  /**
   * Asks for one script's rates now, again after every reconnection and with `askRatesAgain`, until
   * stopped: for a view whose events are listened to on its behalf (the watchlist's rows).
   */
  askRates(scriptId: string | number): () => void {
    const askRates = () => this.emit(LiveEvent.giveRate, scriptId);
    const offConnect = this.onConnect(askRates);
    this.rateAskers.add(askRates);
    return () => {
      offConnect();
      this.rateAskers.delete(askRates);
    };
  }

  /**
   * Closes the connection and opens a new one: the server forgets what it knew of the old one (the rooms it
   * joined), and every `onConnect` callback runs again on the new one.
   */
  renew(): void {
    this.socket.disconnect();
    this.socket.connect();
  }

  /**
   * Every followed script asks for its rates once more (after the app was in the background, when
   * events may have been missed). Nothing is sent while the connection is down: the next connection
   * asks anyway.
   */
  askRatesAgain(): void {
    if (!this.socket.connected) return;
    for (const askRates of [...this.rateAskers]) askRates();
  }

  /**
   * Tries to connect at once instead of waiting out the reconnection backoff (the network is back, the
   * app came to the foreground). Does nothing while connected or after `close`. Returns whether it tried.
   */
  reconnectNow(): boolean {
    if (this.closed || this.socket.connected) return false;
    // socket.io starts no attempt of its own while a backoff timer runs; a disconnect clears that timer.
    this.socket.disconnect();
    this.socket.connect();
    return true;
  }

  close(): void {
    this.closed = true;
    this.connectCallbacks.clear();
    this.rateAskers.clear();
    this.socket.disconnect();
  }

  private setStatus(status: LiveStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const listener of this.statusListeners) listener(status);
  }
}
