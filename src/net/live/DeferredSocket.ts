import { debugLog, describeError } from "../../lib/log";
import type { LiveSocket } from "./LiveChannel";

type Handler = (...args: unknown[]) => void;

/**
 * A live socket whose client library is fetched only when the connection is first opened, so the
 * first screen draws without it. Until then it keeps the listeners it is given, in order, and hands
 * them to the real socket when that arrives; it is not connected, so nothing is sent before.
 */
export class DeferredSocket implements LiveSocket {
  private socket: LiveSocket | undefined;
  private opening: Promise<void> | undefined;
  private closed = false;
  private readonly pending: [event: string, handler: Handler][] = [];

  constructor(private readonly load: () => Promise<LiveSocket>) {}

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  /** Starts loading and connecting, once; after a failed load the next call tries again. */
  open(): Promise<void> {
    if (this.socket || this.closed) return Promise.resolve();
    this.opening ??= this.load().then(
      (socket) => {
        this.opening = undefined;
        if (this.closed) {
          socket.disconnect();
          return;
        }
        this.socket = socket;
        for (const [event, handler] of this.pending.splice(0)) socket.on(event, handler);
      },
      (error: unknown) => {
        this.opening = undefined;
        debugLog("Live channel could not be loaded:", describeError(error));
        for (const [event, handler] of this.pending) if (event === "connect_error") handler(error);
      },
    );
    return this.opening;
  }

  on(event: string, handler: Handler): this {
    if (this.socket) this.socket.on(event, handler);
    else this.pending.push([event, handler]);
    return this;
  }

  off(event: string, handler: Handler): this {
    if (this.socket) {
      this.socket.off(event, handler);
      return this;
    }
    const at = this.pending.findIndex(([name, listener]) => name === event && listener === handler);
    if (at >= 0) this.pending.splice(at, 1);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.socket?.emit(event, ...args);
    return this;
  }

  /** Connects again after a disconnect; before the library has arrived, it goes on loading. */
  connect(): this {
    this.closed = false;
    if (this.socket) this.socket.connect();
    else void this.open();
    return this;
  }

  /** Before the library has arrived, the socket it brings is closed at once unless `connect` follows. */
  disconnect(): this {
    if (this.socket) this.socket.disconnect();
    else this.closed = true;
    return this;
  }
}
