import { randomBytes, randomInt } from "node:crypto";
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { dateText } from "../dates.ts";
import { CONTROL_HEADER, CONTROL_REQUEST_HEADERS } from "../http.ts";
import { createSandbox, type Sandbox } from "../server.ts";
import type { SandboxSettings } from "../settings.ts";

export type Reply = Record<string, unknown>;

export interface Session {
  jwt: string;
  sv: string;
  id: string;
}

/** Settings with fresh random credentials, and the feed paused unless a test asks for it. */
export function testSettings(overrides: Partial<SandboxSettings> = {}): SandboxSettings {
  const secret = () => randomBytes(24).toString("hex");
  return {
    userAccessKey: secret(),
    publicAccessKey: ` '${secret()}';`,
    gatewayAccessKey: secret(),
    gatewayAuthorization: String(randomInt(100, 1000)),
    tokenSecret: secret(),
    tokenTtlSeconds: 3600,
    feedRate: 0,
    seed: 7,
    allowedOrigins: ["http://localhost:3000"],
    ...overrides,
  };
}

/** A sandbox on an ephemeral port, with helpers that speak the app's three envelopes. */
export class TestSandbox {
  readonly sockets: Socket[] = [];

  private constructor(
    readonly sandbox: Sandbox,
    readonly settings: SandboxSettings,
    readonly base: string,
  ) {}

  static async start(overrides: Partial<SandboxSettings> = {}): Promise<TestSandbox> {
    const settings = testSettings(overrides);
    const sandbox = await createSandbox(settings);
    const base = await sandbox.listen(0);
    return new TestSandbox(sandbox, settings, base);
  }

  async post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
    const response = await fetch(`${this.base}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    return (await response.json()) as Reply;
  }

  postPublic(path: string, data: Record<string, unknown>): Promise<Reply> {
    return this.post(`/user${path}`, {
      data,
      access_key: this.settings.publicAccessKey,
      version: "52",
      device: "android",
    });
  }

  postUser(
    path: string,
    fields: Record<string, unknown>,
    session: Session | null,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    return this.post(
      `/user${path}`,
      {
        data: {
          ...fields,
          sv: session?.sv ?? null,
          jwt: session?.jwt ?? null,
          id: session?.id ?? null,
          version: "52",
          device: "android",
        },
        access_key: this.settings.userAccessKey,
      },
      headers,
    );
  }

  postTrade(
    op: string,
    fields: Record<string, unknown>,
    token: string | null,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    return this.post(
      `/gateway/${op}`,
      { ...fields, token },
      {
        accesskey: this.settings.gatewayAccessKey,
        authorization: this.settings.gatewayAuthorization,
        accept: "application/json",
        clienttoken: token ?? "",
        ...headers,
      },
    );
  }

  async login(un: string, pw: string, sr: string): Promise<Session> {
    const reply = await this.postPublic("/userlogin", { un, pw, sr, ip: "127.0.0.1" });
    if (reply.error !== "False") throw new Error(`login refused: ${String(reply.message)}`);
    return { jwt: String(reply.jwt), sv: String(reply.sv), id: String(reply.users_id) };
  }

  loginLearner(): Promise<Session> {
    return this.login("learner", "learner123", "ALPHATRD");
  }

  async control(path: string, body: unknown = {}): Promise<Reply> {
    return this.post(`/__control${path}`, body, CONTROL_REQUEST_HEADERS);
  }

  async read<T = unknown>(path: string): Promise<T> {
    const response = await fetch(`${this.base}/__control${path}`, { headers: { [CONTROL_HEADER]: "1" } });
    return (await response.json()) as T;
  }

  async quote(scriptId: number): Promise<{ LTP: number; Bid: number; Ask: number }> {
    const { trade } = await this.read<{ trade: { LTP: number; Bid: number; Ask: number } }>(
      `/quote?script_id=${scriptId}`,
    );
    return trade;
  }

  /** Sets a script's prices by hand, as tests move the market; Bid and Ask follow unless given. */
  async setPrices(scriptId: number, prices: Record<string, number>, publish = true): Promise<void> {
    const reply = await this.control("/prices", { script_id: scriptId, ...prices, publish });
    if (reply.ok !== true) throw new Error(`prices refused: ${String(reply.message)}`);
  }

  /** A live connection, connected before it is handed out; with a token, its handshake carries it. */
  async connect(token?: string): Promise<Socket> {
    const socket = io(this.base, {
      transports: ["websocket"],
      auth: token === undefined ? {} : { token },
      reconnectionDelay: 20,
      reconnectionDelayMax: 50,
    });
    this.sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once("connect", () => resolve());
      socket.once("connect_error", reject);
    });
    return socket;
  }

  /**
   * A live connection signed in as the client, with the account events it hears. The rates asked
   * after "login" come back only once the server has handled it, so the room is joined by then.
   */
  async listenAs(
    clientId: number,
    token = this.tokenOf(clientId),
  ): Promise<{ socket: Socket; heard: [string, unknown][] }> {
    const socket = await this.connect(token);
    const heard: [string, unknown][] = [];
    for (const event of ["data_sync", "tradeupdateN"])
      socket.on(event, (payload: unknown) => heard.push([event, payload]));
    const answered = nextEvent(socket, "trade1001");
    socket.emit("login", {
      type: "Client",
      id: clientId,
      admin_id: 11,
      master_id: 21,
      super_id: 31,
      server: "ALPHATRD",
    });
    socket.emit("giverate", 1001);
    await answered;
    return { socket, heard };
  }

  /** A valid token of the client, as its sign-in would have given it. */
  tokenOf(clientId: number): string {
    return this.sandbox.state.tokens.issue(String(clientId));
  }

  closeSockets(): void {
    for (const socket of this.sockets.splice(0)) socket.close();
  }

  async close(): Promise<void> {
    this.closeSockets();
    await this.sandbox.close();
  }
}

/** The next event of that name on the socket, or a rejection after a generous bound. */
export function nextEvent<T = unknown>(socket: Socket, event: string, withinMs = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, handler);
      reject(new Error(`no ${event} within ${withinMs} ms`));
    }, withinMs);
    const handler = (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    };
    socket.once(event, handler);
  });
}

/** Waits until the check holds, polling; fails after a generous bound rather than hanging. */
export async function eventually(check: () => boolean | Promise<boolean>, withinMs = 3000): Promise<void> {
  const until = Date.now() + withinMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error("condition not met in time");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The Sunday ending the Monday-to-Sunday week that holds today, or one `weeksBack` weeks before it. */
export function weekEndingSunday(weeksBack = 0): string {
  const today = new Date();
  const offset = ((7 - today.getDay()) % 7) - 7 * weeksBack;
  return dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
}

/**
 * One sandbox for the file, reset to the seed and signed in as the learner before each test, its live
 * sockets closed after each. Read `sb` and `session` from the returned record inside the tests.
 */
export function learnerSandbox(): { readonly sb: TestSandbox; readonly session: Session } {
  const state: { sb?: TestSandbox; session?: Session } = {};
  beforeAll(async () => {
    state.sb = await TestSandbox.start();
  });
  afterAll(() => state.sb?.close());
  beforeEach(async () => {
    await state.sb?.control("/reset");
    state.session = await state.sb?.loginLearner();
  });
  afterEach(() => state.sb?.closeSockets());
  return {
    get sb() {
      if (!state.sb) throw new Error("the sandbox is reached only inside a test");
      return state.sb;
    },
    get session() {
      if (!state.session) throw new Error("the session is reached only inside a test");
      return state.session;
    },
  };
}
