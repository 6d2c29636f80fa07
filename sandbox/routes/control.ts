/*
 * Drives the running sandbox over HTTP: the routes here reset it, change prices, wallets, lists
 * and texts, plant faults, push live events and report what was recorded. A request first passes
 * the address and origin checks of the hook, then its handler reads the body through the shared
 * field helpers, and a thrown Refusal comes back as a 400 in the control failure shape. The
 * handlers keep nothing of their own: they work on the one SandboxState and LiveChannel given at
 * registration, so a change made here is seen by later requests. Those that take a body check
 * their fields before they change anything, so a refused request leaves the state as it was.
 */
import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import { syntheticCatalogue } from "../catalogue.ts";
import type { NewsItem } from "../content.ts";
import type { FailMode, Fault } from "../faults.ts";
import { isFields } from "../fields.ts";
import { callerAddress, controlFailure, forgeableControlRequest, isLoopback } from "../http.ts";
import type { LiveChannel } from "../live.ts";
import type { PriceField, PricePatch } from "../market.ts";
import { Refusal } from "../refusal.ts";
import type { SandboxState } from "../state.ts";
import {
  body,
  clientOf,
  optionalNumber,
  optionalString,
  requiredString,
  scriptIdOf,
} from "./control-fields.ts";
import { registerHistoryControl } from "./control-history.ts";
import { registerTradingControl } from "./control-trading.ts";

export interface ControlContext {
  state: SandboxState;
  live: LiveChannel;
}

/**
 * Serves both as the list of body members that "/prices" reads and as the wording of its refusal.
 * Members outside the list are ignored, so a misspelt field next to a right one goes unreported.
 */
const PRICE_FIELDS: readonly PriceField[] = ["LTP", "Bid", "Ask", "High", "Low", "Open", "Previous_Close"];
/**
 * The type disappears at run time, so the check of a requested mode needs this list. The compiler
 * rejects an entry that is not a FailMode but does not notice one that is absent: a new mode must
 * be added here too.
 */
const FAIL_MODES: readonly FailMode[] = ["http500", "drop", "act-then-drop", "garble", "html", "null"];

function routes({ state, live }: ControlContext): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    // Runs before the body is parsed, so a request turned away here reaches neither the parser nor
    // a handler. Returning the sent reply ends the request.
    app.addHook("onRequest", async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) {
        return reply
          .code(403)
          .send(controlFailure(`The control interface answers loopback only, not ${callerAddress(request)}`));
      }
      // Every browser is on the loopback too: a request that a page could have made is turned away.
      const forgeable = forgeableControlRequest(request);
      if (forgeable !== undefined) return reply.code(403).send(controlFailure(forgeable));
    });

    // A Refusal is the caller's mistake and its message goes back as it stands. Throwing the rest
    // again passes it on to the error handler of the enclosing scope, so real failures do not look
    // like bad input.
    app.setErrorHandler((error, _request, reply) => {
      if (error instanceof Refusal) return reply.code(400).send(controlFailure(error.message));
      throw error;
    });

    app.post("/reset", async () => {
      state.reset();
      live.resetFeed();
      // The same call "/accept-live" makes, so a reset needs no second request for it.
      live.acceptConnections();
      // The seeded book is dated from this moment: tests count its days from it, not from their own clock.
      return { ok: true, seeded_at: state.seededAt };
    });

    app.post("/expire-tokens", async () => {
      state.tokens.revokeAll();
      return { ok: true };
    });

    app.get<{ Querystring: { path?: string } }>("/requests", async (request) => {
      const path = request.query.path;
      // The path is compared whole, not as a prefix; without one, the records still held are all
      // returned.
      return state.requests.list((record) => path === undefined || record.path === path);
    });

    app.get<{ Querystring: { event?: string } }>("/live-events", async (request) => {
      const event = request.query.event;
      return state.liveEvents.list((record) => event === undefined || record.event === event);
    });

    // Empties the three logs only: faults, prices, wallets and the live connections stay as they
    // are, unlike after "/reset".
    app.post("/clear-records", async () => {
      state.requests.clear();
      state.liveEvents.clear();
      state.accountEvents.clear();
      return { ok: true };
    });

    app.post("/drop-live", async (request) => {
      const refuseMs = optionalNumber(body(request.body), "refuse_ms", (n) => n >= 0 && n <= 600_000);
      return { ok: true, dropped: live.dropAll(refuseMs ?? 0) };
    });

    app.post("/accept-live", async () => {
      live.acceptConnections();
      return { ok: true };
    });

    app.post("/version", async (request) => {
      const fields = body(request.body);
      const version = fields.version;
      // A number may be any finite one, while a text must be digits only: 1.5 passes but "1.5"
      // does not. The value is stored in the form it came in, so 12 and "12" stay distinct in
      // replies.
      const isNumeric =
        (typeof version === "number" && Number.isFinite(version)) ||
        (typeof version === "string" && /^[0-9]+$/.test(version));
      if (!isNumeric) throw new Refusal("version must be a number or a numeric text");
      const link = optionalString(fields, "link_update");
      // Replaces the whole object, so a call without link_update also removes a link set earlier.
      state.version = link === undefined ? { version } : { version, link_update: link };
      return { ok: true, ...state.version };
    });

    app.post("/prices", async (request) => {
      const fields = body(request.body);
      const scriptId = scriptIdOf(state, fields);
      const patch: PricePatch = {};
      for (const field of PRICE_FIELDS) {
        const value = optionalNumber(fields, field, (n) => n >= 0);
        // Compares with undefined because 0 is an allowed price: { "LTP": 0 } is a patch with one
        // field, not an empty one.
        if (value !== undefined) patch[field] = value;
      }
      if (Object.keys(patch).length === 0)
        throw new Refusal(`Give at least one of ${PRICE_FIELDS.join(", ")}`);
      state.market.setPrices(scriptId, patch);
      // Only a literal false holds the quote back; a missing, null or 0 value still publishes. The
      // prices must be stored first, as publishQuote is handed just the script id.
      if (fields.publish !== false) live.publishQuote(scriptId);
      return { ok: true, quote: state.market.quote(scriptId) };
    });

    app.post("/emit", async (request) => {
      const fields = body(request.body);
      const event = requiredString(fields, "event");
      const room = optionalString(fields, "room");
      const payload = fields.payload ?? null;
      // A room wins over a named client: when both are given, username and client_id are not even
      // looked up.
      if (room !== undefined) return { ok: true, reached: live.sendToRoom(room, event, payload) };
      // The client is looked up only when the body names one. Otherwise the target stays undefined
      // and the event is sent without one.
      const named = fields.username !== undefined || fields.client_id !== undefined;
      const target = named ? String(clientOf(state, fields).id) : undefined;
      return { ok: true, reached: live.send(event, payload, target) };
    });

    app.get<{ Querystring: { script_id?: string } }>("/quote", async (request) => {
      // The query value is wrapped as a body would hold it, so the same lookup serves both.
      const scriptId = scriptIdOf(state, { script_id: request.query.script_id });
      return { trade: state.market.tradeEvent(scriptId), bidask: state.market.bidAskEvent(scriptId) };
    });

    app.get("/feed", async () => live.feedStatus());

    app.post("/feed", async (request) => {
      const fields = body(request.body);
      const rate = optionalNumber(fields, "rate", (n) => n >= 0 && n <= 10_000);
      const paused = fields.paused;
      // Text such as "false" is refused rather than read as a boolean. A rate or paused that is
      // left out goes to setFeed as undefined.
      if (paused !== undefined && typeof paused !== "boolean")
        throw new Refusal("paused must be true or false");
      return { ok: true, ...live.setFeed({ rate, paused }) };
    });

    app.post("/feed/step", async (request) => {
      const fields = body(request.body);
      // An empty request makes one step. The script is optional too, and stays undefined unless
      // the body names it.
      const count = optionalNumber(fields, "count", (n) => Number.isInteger(n) && n >= 1 && n <= 10_000) ?? 1;
      const scriptId = fields.script_id === undefined ? undefined : scriptIdOf(state, fields);
      live.step(count, scriptId);
      return { ok: true, steps: count };
    });

    app.post("/fault", async (request) => {
      const fields = body(request.body);
      const path = requiredString(fields, "path");
      if (!path.startsWith("/")) throw new Refusal('path must start with "/", as in /user/wallet');
      const delayMs = optionalNumber(fields, "delay_ms", (n) => n >= 0 && n <= 120_000) ?? 0;
      const fail = optionalString(fields, "fail");
      if (fail !== undefined && !FAIL_MODES.includes(fail as FailMode)) {
        throw new Refusal(`fail must be one of ${FAIL_MODES.join(", ")}`);
      }
      const times = optionalNumber(fields, "times", (n) => Number.isInteger(n) && n >= 1);
      const status = optionalNumber(fields, "status", (n) => Number.isInteger(n) && n >= 200 && n <= 599);
      const patch = fields.patch;
      if (patch !== undefined && !isFields(patch)) {
        throw new Refusal("patch must be an object of reply members");
      }
      // A failure mode decides the reply by itself, so a status or patch beside it would have no
      // clear meaning. A delay may go with either: { delay_ms: 500, fail: "drop" } passes.
      if (fail !== undefined && (status !== undefined || patch !== undefined)) {
        throw new Refusal("fail sends a reply of its own: give status or patch without it");
      }
      // A delay of 0 is the same as none, so { path: "/user/wallet", delay_ms: 0 } is refused as a
      // fault that would do nothing. Giving times alone is refused too.
      if (delayMs === 0 && fail === undefined && status === undefined && patch === undefined) {
        throw new Refusal("Give delay_ms, fail, status or patch");
      }
      // Optional members are added only when given, so the stored fault and the listing hold no
      // undefined members. Without times, no count is set.
      const fault: Fault = { delayMs };
      if (fail !== undefined) fault.fail = fail as FailMode;
      if (status !== undefined) fault.status = status;
      if (patch !== undefined) fault.patch = patch;
      if (times !== undefined) fault.times = times;
      state.faults.set(path, fault);
      return { ok: true, faults: state.faults.list() };
    });

    app.post("/clear-faults", async (request) => {
      state.faults.clear(optionalString(body(request.body), "path"));
      return { ok: true, faults: state.faults.list() };
    });

    app.get("/faults", async () => state.faults.list());

    app.get("/otps", async () => state.accounts.outstandingOtps());

    // The password hash is taken out of each client here and the remaining members are sent as
    // they are. A new field on the client therefore shows up in this reply unless it is taken out
    // as well.
    app.get("/state", async () => ({
      clients: state.accounts.all().map(({ passwordHash: _hidden, ...client }) => client),
      watchlists: state.watchlists.snapshot(),
      version: state.version,
      feed: live.feedStatus(),
      connections: live.connectionCount(),
      faults: state.faults.list(),
      trading: state.trading.snapshot(),
      wallet_history: state.funds.snapshot(),
    }));

    // Load tests: N made-up scripts in place of the catalogue (until the next reset), so a watchlist
    // can hold one row per script.
    app.post("/catalogue", async (request) => {
      const fields = body(request.body);
      const scripts = optionalNumber(fields, "scripts", (n) => Number.isInteger(n) && n >= 1 && n <= 5000);
      if (scripts === undefined) throw new Refusal("scripts (1 to 5000) is required");
      const seed = optionalNumber(fields, "seed", Number.isInteger) ?? 1;
      // One seed goes to both the catalogue and the market, so repeating a call with the same
      // count and seed gives both the same inputs.
      state.market.replaceCatalogue(syntheticCatalogue(scripts, seed), seed);
      const ids = state.market.scripts().map((script) => script.script_id);
      return { ok: true, script_ids: ids };
    });

    app.post("/watchlist", async (request) => {
      const fields = body(request.body);
      const client = clientOf(state, fields);
      const index = optionalNumber(fields, "index", (n) => n === 0 || n === 1 || n === 2);
      if (index === undefined) throw new Refusal("index (0, 1 or 2) is required");
      const ids = fields.script_ids;
      // Ids must be numbers, so "101" is refused even if script 101 exists. One unknown id refuses
      // the whole list, while an empty list passes.
      if (!Array.isArray(ids) || ids.some((id) => typeof id !== "number" || !state.market.find(id))) {
        throw new Refusal("script_ids must be a list of catalogue script ids (numbers)");
      }
      return { ok: true, watchlist: state.watchlists.replace(client.id, index, ids as number[]) };
    });

    app.post("/wallet", async (request) => {
      const fields = body(request.body);
      const client = clientOf(state, fields);
      // The balance has no lower bound, so a test can set a negative one; deposit and withdraw
      // must be 0 or more.
      const bal = optionalNumber(fields, "bal");
      const deposit = optionalNumber(fields, "deposit", (n) => n >= 0);
      const withdraw = optionalNumber(fields, "withdraw", (n) => n >= 0);
      const phone = optionalString(fields, "phone");
      const tnc = optionalString(fields, "tnc");
      const wallet = client.wallet;
      // Assignments start only after all five fields have been read, so a bad one cannot leave the
      // wallet half changed. Fields left out keep their values.
      if (bal !== undefined) wallet.balance = bal;
      if (deposit !== undefined) wallet.deposit = deposit;
      if (withdraw !== undefined) wallet.withdraw = withdraw;
      if (phone !== undefined) wallet.phone = phone;
      if (tnc !== undefined) wallet.tnc = tnc;
      return { ok: true, wallet };
    });

    app.post("/rules", async (request) => {
      const rules = body(request.body).rules;
      if (!Array.isArray(rules) || rules.some((rule) => typeof rule !== "string")) {
        throw new Refusal("rules must be a list of texts");
      }
      state.rules = rules as string[];
      return { ok: true };
    });

    app.post("/news", async (request) => {
      const news = body(request.body).news;
      const valid = (item: unknown): item is NewsItem =>
        isFields(item) && typeof item.news_type === "string" && typeof item.news === "string";
      if (!Array.isArray(news) || !news.every(valid)) {
        throw new Refusal("news must be a list of { news_type, news } texts");
      }
      // Copies the two known members, so extra ones in the request are not kept. An empty list is
      // valid and removes the news.
      state.news = news.map((item: NewsItem) => ({ news_type: item.news_type, news: item.news }));
      return { ok: true };
    });

    // Registered on this same instance, so the hook, the error handler and the prefix cover these
    // routes as well.
    registerTradingControl(app, state);
    registerHistoryControl(app, state);
  };
}

/** The loopback-only interface tests and benchmarks drive the sandbox through. */
export async function registerControl(app: FastifyInstance, context: ControlContext): Promise<void> {
  // Registering a plugin gives it a scope of its own: the hook and the error handler apply under
  // this prefix and leave the app's other routes alone.
  await app.register(routes(context), { prefix: "/__control" });
}
