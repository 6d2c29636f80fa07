import cors from "@fastify/cors";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { type Fault, patchReply } from "./faults.ts";
import { callerAddress, installErrorReplies, pathOf } from "./http.ts";
import { MAX_KEYS, unusableKey } from "./idempotency.ts";
import { LiveChannel } from "./live.ts";
import type { RequestRecord } from "./records.ts";
import { registerBill } from "./routes/bill.ts";
import { registerControl } from "./routes/control.ts";
import { Gateway } from "./routes/gateway.ts";
import { registerOrderOperations } from "./routes/gateway-orders.ts";
import { registerIfsc } from "./routes/ifsc.ts";
import { registerPages } from "./routes/pages.ts";
import { registerAccountEndpoints } from "./routes/user-accounts.ts";
import { registerFundsEndpoints } from "./routes/user-funds.ts";
import { registerInfoEndpoints } from "./routes/user-info.ts";
import { registerTradingEndpoints } from "./routes/user-trading.ts";
import { registerWatchEndpoints } from "./routes/user-watch.ts";
import type { SandboxSettings } from "./settings.ts";
import { SandboxState } from "./state.ts";
import { UserApi } from "./user-api.ts";

export interface Sandbox {
  app: FastifyInstance;
  live: LiveChannel;
  state: SandboxState;
  /** The user API's endpoints: one more registered here answers from the next request on. */
  userApi: UserApi;
  /** Starts listening; returns the base address, such as http://127.0.0.1:4000. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

const ALLOWED_HEADERS = [
  "content-type",
  "accesskey",
  "authorization",
  "clienttoken",
  "accept",
  "idempotency-key",
];

/** The services the app calls: their requests are recorded and can be delayed or spoiled. */
function isServicePath(path: string): boolean {
  return (
    path === "/ip" ||
    path.startsWith("/user/") ||
    path.startsWith("/gateway/") ||
    path.startsWith("/bill/") ||
    path.startsWith("/ifsc/")
  );
}

function queryOf(url: string): Record<string, string> | undefined {
  const at = url.indexOf("?");
  return at < 0 ? undefined : Object.fromEntries(new URLSearchParams(url.slice(at + 1)));
}

const GARBLED_BODY = '{"error":"False","message":"Lo';
/** What a captive portal or a proxy in front of the server answers in its place. */
const HTML_PAGE =
  "<!doctype html><html><head><title>502 Bad Gateway</title></head><body>Bad Gateway</body></html>";

function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  // Control calls are often made with a JSON content type and no body at all.
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, text, done) => {
    const body = text.toString();
    if (body === "") done(null, undefined);
    else parseJson(request, body, done);
  });
}

/** The key of a request that acts (a POST to the user API or the gateway), if it carries one. */
function idempotencyKeyOf(request: FastifyRequest, path: string): string | undefined {
  if (request.method !== "POST" || !(path.startsWith("/user/") || path.startsWith("/gateway/")))
    return undefined;
  const key = request.headers["idempotency-key"];
  return typeof key === "string" && key !== "" ? key : undefined;
}

/** Both services' refusal members, so either envelope reads it as a refusal. */
function keyRefusal(message: string): string {
  return JSON.stringify({ error: "True", success: "False", message, msg: message });
}

const KEY_MISMATCH = keyRefusal("This Idempotency-Key was sent with another request");
const KEYS_FULL = keyRefusal(
  `The sandbox holds ${MAX_KEYS} Idempotency-Keys of the last day, its most: nothing was done. Reset or restart it`,
);

/** `keys` false: a server without key support, which ignores the header and acts on every repeat. */
function installWireHooks(app: FastifyInstance, state: SandboxState, keys: boolean): void {
  const records = new WeakMap<FastifyRequest, RequestRecord>();
  const faultsOf = new WeakMap<FastifyRequest, Fault>();
  const claimedKeys = new WeakMap<FastifyRequest, string>();

  app.addHook("onRequest", async (request) => {
    const path = pathOf(request.url);
    if (request.method === "OPTIONS" || !isServicePath(path)) return;
    const record: RequestRecord = {
      method: request.method,
      path,
      headers: { ...request.headers },
      body: null,
      at: new Date().toISOString(),
    };
    const query = queryOf(request.url);
    if (query) record.query = query;
    records.set(request, state.requests.add(record));
  });

  app.addHook("preHandler", async (request, reply) => {
    const record = records.get(request);
    if (!record) return;
    record.body = request.body ?? null;
    const fault = state.faults.take(record.path);
    if (fault) {
      faultsOf.set(request, fault);
      if (fault.fail) record.fault = fault.fail;
      // A reply is a thenable: it is returned here, never from the async helper, or awaiting it would hang.
      if (await spoil(request, reply, fault)) return reply;
    }
    const key = keys ? idempotencyKeyOf(request, record.path) : undefined;
    if (key === undefined) return;
    const unusable = unusableKey(key);
    if (unusable !== undefined)
      return reply.code(400).type("application/json; charset=utf-8").send(keyRefusal(unusable));
    for (;;) {
      const found = state.idempotency.claim(key, record.path, record.body);
      if (found.kind === "new") {
        claimedKeys.set(request, key);
        return;
      }
      if (found.kind === "mismatch")
        return reply.code(422).type("application/json; charset=utf-8").send(KEY_MISMATCH);
      if (found.kind === "full")
        return reply.code(503).type("application/json; charset=utf-8").send(KEYS_FULL);
      const kept = found.kind === "repeat" ? found.reply : await found.reply;
      // The first request was dropped before it was acted on: this one is the first after all.
      if (!kept) continue;
      record.replayed = true;
      return reply.code(kept.status).type(kept.contentType).send(kept.body);
    }
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const fault = faultsOf.get(request);
    // The real reply, sent with another status or members written over it, as the fault says.
    if (fault?.status !== undefined) reply.code(fault.status);
    let sent = payload;
    if (fault?.patch !== undefined && typeof payload === "string") {
      try {
        sent = JSON.stringify(patchReply(JSON.parse(payload), fault.patch));
      } catch {
        sent = payload;
      }
    }
    const key = claimedKeys.get(request);
    if (key !== undefined) {
      claimedKeys.delete(request);
      state.idempotency.keep(key, {
        status: reply.statusCode,
        contentType: String(reply.getHeader("content-type") ?? "application/json; charset=utf-8"),
        body: typeof sent === "string" ? sent : String(sent ?? ""),
      });
    }
    // Acted on (or answered from the first reply), then the connection goes before the answer leaves.
    if (fault?.fail === "act-then-drop") request.raw.socket.destroy();
    return sent;
  });

  app.addHook("onResponse", async (request) => {
    // A request that ended without going through onSend (an error before the handler) frees its key.
    const key = claimedKeys.get(request);
    if (key !== undefined) state.idempotency.release(key);
  });
}

/** Spoils a request's reply before it is acted on, as the fault says; whether it answered (or cut it). */
async function spoil(request: FastifyRequest, reply: FastifyReply, fault: Fault): Promise<boolean> {
  if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  switch (fault.fail) {
    case "http500":
      reply.code(500).type("text/plain; charset=utf-8").send("Internal Server Error");
      return true;
    case "garble":
      reply.code(200).type("application/json; charset=utf-8").send(GARBLED_BODY);
      return true;
    case "html":
      reply.code(200).type("text/html; charset=utf-8").send(HTML_PAGE);
      return true;
    case "null":
      reply.code(200).type("application/json; charset=utf-8").send("null");
      return true;
    case "drop":
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    default:
      return false;
  }
}

export async function createSandbox(settings: SandboxSettings): Promise<Sandbox> {
  const state = await SandboxState.create(settings);
  const app = Fastify({ logger: false });
  installJsonParser(app);
  await app.register(cors, {
    origin: settings.allowedOrigins,
    methods: ["GET", "POST", "OPTIONS"],
    allowedHeaders: ALLOWED_HEADERS,
  });
  installErrorReplies(app);
  installWireHooks(app, state, settings.idempotencyKeys !== false);

  const live = new LiveChannel(app.server, state, settings.allowedOrigins, settings.feedRate);
  app.addHook("preClose", async () => live.close());
  state.attachAccountEvents((clientId, event, payload) => {
    const reached = live.send(event, payload, String(clientId));
    state.accountEvents.add({ event, payload, clientId, reached, at: new Date().toISOString() });
  });

  const userApi = new UserApi(settings, state);
  registerAccountEndpoints(userApi);
  registerInfoEndpoints(userApi);
  registerWatchEndpoints(userApi);
  registerTradingEndpoints(userApi);
  registerFundsEndpoints(userApi);
  userApi.register(app);
  const gateway = new Gateway(settings, state);
  registerOrderOperations(gateway);
  gateway.register(app);

  app.get("/ip", async (request) => ({ ip: callerAddress(request) }));
  await registerPages(app, state);
  registerBill(app, state);
  registerIfsc(app);
  await registerControl(app, { state, live });

  return {
    app,
    live,
    state,
    userApi,
    async listen(port, host = "127.0.0.1") {
      await app.listen({ port, host });
      const address = app.server.address();
      if (address === null || typeof address === "string")
        throw new Error("The sandbox is not on a TCP port");
      return `http://${host}:${address.port}`;
    },
    close: () => app.close(),
  };
}
