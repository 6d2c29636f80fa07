import type { Server as HttpServer } from "node:http";
import { Server, type Socket } from "socket.io";
import { isFields } from "./fields.ts";
import type { SandboxState } from "./state.ts";

export interface FeedStatus {
  rate: number;
  paused: boolean;
}

/** The room of a client's account events ("data_sync", "tradeupdateN"). */
export function clientRoom(clientId: string): string {
  return `client:${clientId}`;
}

/** Client ids travel as numbers or numeric texts; the room name uses the text. */
function clientIdOf(value: unknown): string | undefined {
  if (typeof value === "number" && Number.isInteger(value) && value >= 0) return String(value);
  if (typeof value === "string" && /^[0-9]{1,15}$/.test(value)) return String(Number(value));
  return undefined;
}

const FASTEST_TICK_MS = 10;

/** What a socket is told when the token its handshake carried has been revoked. */
export const SESSION_ENDED_EVENT = "logout";
export const SESSION_ENDED_MESSAGE = "Session expired, please login again";

/**
 * The live event channel: quotes for everyone, account events per client room, and the random-walk
 * feed that moves the market at a set number of script updates per second.
 */
export class LiveChannel {
  readonly io: Server;
  private timer: NodeJS.Timeout | undefined;
  private rate: number;
  private paused = false;
  private carry = 0;
  /** Until this time (ms since the epoch) new connections are turned away, as a server that is down. */
  private refuseUntil = 0;

  constructor(
    httpServer: HttpServer,
    private readonly state: SandboxState,
    private readonly allowedOrigins: readonly string[],
    private readonly defaultRate: number,
  ) {
    this.io = new Server(httpServer, {
      cors: { origin: [...allowedOrigins], methods: ["GET", "POST"] },
      // Browsers send their origin; a page from anywhere else may not listen in. Tools send none.
      allowRequest: (request, callback) => {
        if (Date.now() < this.refuseUntil) return callback("the live channel is held down", false);
        const origin = request.headers.origin;
        callback(null, origin === undefined || this.allowedOrigins.includes(origin));
      },
    });
    this.io.on("connection", (socket) => this.welcome(socket));
    this.stopFollowingRevocations = state.tokens.onRevoke((answered) => this.endRevokedSessions(answered));
    this.rate = defaultRate;
    this.schedule();
  }

  private readonly stopFollowingRevocations: () => void;

  /**
   * A socket whose handshake token was revoked (expired by the control interface, a password change or
   * recovery, a deleted account, a reset) leaves its client's room at once, so it hears none of that
   * client's events any more, and is told, so the app signs out as for a "Logout" reply; but for the
   * sockets opened with the token of the request that asked for it (`answered`), whose reply tells them.
   * It stays connected: the app renews the connection when it signs out.
   */
  private endRevokedSessions(answered?: string): void {
    for (const socket of this.io.of("/").sockets.values()) {
      const token = this.handshakeToken(socket);
      const check = this.state.tokens.check(token);
      if (check.ok || check.reason !== "revoked") continue;
      let clientId: string | undefined;
      for (const room of [...socket.rooms]) {
        if (!room.startsWith("client:")) continue;
        clientId = room.slice("client:".length);
        socket.leave(room);
      }
      if (answered !== undefined && token === answered) continue;
      const id = clientId === undefined ? null : Number(clientId);
      socket.emit(SESSION_ENDED_EVENT, { id, message: SESSION_ENDED_MESSAGE });
    }
  }

  feedStatus(): FeedStatus {
    return { rate: this.rate, paused: this.paused };
  }

  setFeed(change: Partial<FeedStatus>): FeedStatus {
    if (change.rate !== undefined) this.rate = change.rate;
    if (change.paused !== undefined) this.paused = change.paused;
    this.schedule();
    return this.feedStatus();
  }

  resetFeed(): void {
    this.setFeed({ rate: this.defaultRate, paused: false });
  }

  /** Moves the market by hand: `count` steps of random scripts, or of the one named. */
  step(count: number, scriptId?: string): boolean {
    for (let i = 0; i < count; i += 1) {
      if (scriptId === undefined) this.publishQuote(String(this.state.market.step()));
      else if (this.state.market.stepScript(scriptId)) this.publishQuote(scriptId);
      else return false;
    }
    return true;
  }

  /** Sends a script's current "trade" and "bidask" events to every socket. */
  publishQuote(scriptId: string): void {
    const trade = this.state.market.tradeEvent(scriptId);
    const bidAsk = this.state.market.bidAskEvent(scriptId);
    if (!trade || !bidAsk) return;
    this.io.emit(`trade${trade.script_id}`, trade);
    this.io.emit(`bidask${trade.script_id}`, bidAsk);
  }

  /** Sends any event, to one client's room or to every socket; returns how many sockets it reached. */
  send(event: string, payload: unknown, clientId?: string): number {
    if (clientId !== undefined) return this.sendToRoom(clientRoom(clientId), event, payload);
    this.io.emit(event, payload);
    return this.io.of("/").sockets.size;
  }

  sendToRoom(room: string, event: string, payload: unknown): number {
    this.io.to(room).emit(event, payload);
    return this.io.of("/").adapter.rooms.get(room)?.size ?? 0;
  }

  /**
   * Cuts every connection at the transport, as a network loss would. A socket.io "disconnect"
   * would tell the clients not to come back, whereas a lost transport makes them reconnect. With
   * `refuseMs`, their attempts are turned away for that long, so the channel stays down.
   */
  dropAll(refuseMs = 0): number {
    this.refuseUntil = refuseMs > 0 ? Date.now() + refuseMs : 0;
    const sockets = [...this.io.of("/").sockets.values()];
    for (const socket of sockets) socket.conn.close();
    return sockets.length;
  }

  /** Ends a hold of `dropAll`: connections are taken again. */
  acceptConnections(): void {
    this.refuseUntil = 0;
  }

  connectionCount(): number {
    return this.io.of("/").sockets.size;
  }

  close(): void {
    this.stopFollowingRevocations();
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.io.disconnectSockets(true);
    this.io.engine.close();
  }

  private welcome(socket: Socket): void {
    socket.onAny((event: string, ...args: unknown[]) => {
      this.state.liveEvents.add({
        event,
        payload: args.length === 1 ? args[0] : args,
        socketId: socket.id,
        at: new Date().toISOString(),
      });
    });
    socket.on("login", (payload: unknown) => this.login(socket, payload));
    socket.on("giverate", (payload: unknown) => this.giveRate(socket, payload));
  }

  /**
   * An announcement joins the room of the client it names only when the socket's handshake carried that
   * client's valid token (socket.io's `auth: { token }`): a socket without one, or with another client's,
   * hears no client's account events.
   */
  private login(socket: Socket, payload: unknown): void {
    if (!isFields(payload) || payload.type !== "Client") return;
    const clientId = clientIdOf(payload.id);
    if (clientId === undefined || clientId !== this.handshakeClient(socket)) return;
    // A socket follows one client: signing in as another leaves the former's events behind.
    for (const room of socket.rooms) if (room.startsWith("client:")) socket.leave(room);
    socket.join(clientRoom(clientId));
  }

  /** The client whose token the socket's handshake carried, if it is still valid. */
  private handshakeClient(socket: Socket): string | undefined {
    const check = this.state.tokens.check(this.handshakeToken(socket));
    return check.ok ? clientIdOf(check.clientId) : undefined;
  }

  private handshakeToken(socket: Socket): unknown {
    const auth: unknown = socket.handshake.auth;
    return isFields(auth) ? auth.token : undefined;
  }

  private giveRate(socket: Socket, payload: unknown): void {
    if (typeof payload !== "number" && typeof payload !== "string") return;
    const trade = this.state.market.tradeEvent(payload);
    const bidAsk = this.state.market.bidAskEvent(payload);
    if (!trade || !bidAsk) return;
    socket.emit(`trade${trade.script_id}`, trade);
    socket.emit(`bidask${trade.script_id}`, bidAsk);
  }

  private schedule(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.carry = 0;
    if (this.paused || this.rate <= 0) return;
    const period = Math.max(FASTEST_TICK_MS, 1000 / this.rate);
    const perTick = (this.rate * period) / 1000;
    this.timer = setInterval(() => {
      this.carry += perTick;
      while (this.carry >= 1) {
        this.carry -= 1;
        this.publishQuote(String(this.state.market.step()));
      }
    }, period);
    this.timer.unref();
  }
}
