/*
 * Registers the control routes with which a test arranges a client's positions, trading terms,
 * withdrawals, deposits and day end, and reads the resulting book back. Handlers that take a body
 * check its fields first and only then hand the change to state.trading or state.funds, which hold
 * the results. A bad field throws Refusal, which the error handler of the surrounding control
 * plugin turns into a 400 reply. Per-segment figures go through segmentFigures, which writes into
 * a terms object that its caller owns.
 */
import type { FastifyInstance } from "fastify";
import type { ScriptType } from "../catalogue.ts";
import { type Fields, isFields } from "../fields.ts";
import { transactionRecord } from "../funds.ts";
import { Refusal } from "../refusal.ts";
import type { SandboxState } from "../state.ts";
import { positionRecord } from "../trading/book.ts";
import { SCRIPT_TYPES, type SegmentTerms, type TradingTerms } from "../trading/terms.ts";
import {
  body,
  clientOf,
  optionalNumber,
  optionalString,
  requiredString,
  scriptIdOf,
} from "./control-fields.ts";

const MINUTE = 60_000;

/**
 * An absent field stays undefined instead of becoming 0, so each caller decides what absence
 * means: buy_sell is then refused, while cf_status falls back to 0.
 */
function flag(fields: Fields, name: string): 0 | 1 | undefined {
  const value = optionalNumber(fields, name, (n) => n === 0 || n === 1);
  return value === undefined ? undefined : (value as 0 | 1);
}

/** `{ mcx?, fo?, fut?, forex? }` of positive numbers, laid over the current terms of each segment. */
function segmentFigures(
  fields: Fields,
  name: string,
  terms: TradingTerms,
  key: keyof SegmentTerms,
  minimum: (n: number) => boolean,
): void {
  const value = fields[name];
  if (value === undefined) return;
  if (!isFields(value)) throw new Refusal(`${name} must be an object by segment: ${SCRIPT_TYPES.join(", ")}`);
  for (const [type, figure] of Object.entries(value)) {
    // The key comes from the request, so it is matched against SCRIPT_TYPES before it is used as
    // an index below.
    if (!SCRIPT_TYPES.includes(type as ScriptType)) throw new Refusal(`${name}: unknown segment ${type}`);
    // The bound is the caller's: a figure of 0 passes for brokerage but not for multiplier or
    // cf_margin.
    if (typeof figure !== "number" || !Number.isFinite(figure) || !minimum(figure)) {
      throw new Refusal(`${name}.${type} must be a suitable number`);
    }
    // Entries ahead of a bad one are already written when the refusal is thrown, so terms must be
    // a copy that the caller can drop. With { mcx: 5, fut: -1 } as multiplier, mcx is set to 5
    // before fut is refused.
    terms.segments[type as ScriptType][key] = figure;
  }
}

/** What tests of orders, positions and funds arrange through the control interface. */
export function registerTradingControl(app: FastifyInstance, state: SandboxState): void {
  app.get<{ Querystring: Fields }>("/book", async (request) => {
    const client = clientOf(state, request.query);
    // The range from 0 to MAX_SAFE_INTEGER asks for trades of the whole time span.
    return {
      figures: state.trading.figures(client),
      positions: state.trading.positions(client).data,
      pending: state.trading.pendingOrders(client),
      trades: state.trading.history(client, { from: 0, to: Number.MAX_SAFE_INTEGER }).data,
      rejections: state.trading.rejections(client),
      wallet_history: state.funds.history(client.id),
    };
  });

  app.post("/position", async (request) => {
    const fields = body(request.body);
    const client = clientOf(state, fields);
    const script = state.market.find(scriptIdOf(state, fields));
    if (!script) throw new Refusal("script_id must name a script of the catalogue");
    const side = flag(fields, "buy_sell");
    // The test is against undefined because 0 is a valid side; the same holds for a qty of 0
    // below.
    if (side === undefined) throw new Refusal("buy_sell (0 or 1) is required");
    const units = optionalNumber(fields, "qty", (n) => Number.isInteger(n) && n >= 0 && n <= 1e9);
    if (units === undefined) throw new Refusal("qty (units, 0 removes the position) is required");
    // A given rate wins, then the LTP of the current quote, then 0 when there is no quote to take
    // it from.
    const rate =
      optionalNumber(fields, "rate", (n) => n > 0) ?? state.market.quote(script.script_id)?.LTP ?? 0;
    // Backdates the opening: 90 puts openedAt 90 * 60,000 = 5,400,000 ms before now. Fractions
    // pass, and a missing value means now.
    const minutesAgo = optionalNumber(fields, "minutes_ago", (n) => n >= 0) ?? 0;
    const position = state.trading.setPosition(client, script, {
      side,
      units,
      rate,
      cfStatus: flag(fields, "cf_status") ?? 0,
      openedAt: Date.now() - minutesAgo * MINUTE,
    });
    return { ok: true, position: position ? positionRecord(state.market, position) : null };
  });

  app.post("/trading", async (request) => {
    const fields = body(request.body);
    const client = clientOf(state, fields);
    // The edits go to a deep copy, because the segment entries are nested objects that a shallow
    // copy would share. If a later field is refused, the copy is dropped and the client's terms
    // stay as they were; setTerms is the step that puts the new ones in force.
    const terms = structuredClone(state.trading.book(client.id).terms);
    segmentFigures(fields, "brokerage", terms, "brokerage", (n) => n >= 0);
    segmentFigures(fields, "multiplier", terms, "multiplier", (n) => n > 0);
    segmentFigures(fields, "cf_margin", terms, "cfMargin", (n) => n > 0);
    const line = optionalNumber(fields, "liquidation_percent", (n) => n > 0 && n <= 100);
    if (line !== undefined) terms.liquidationPercent = line;
    return { ok: true, terms: state.trading.setTerms(client, terms) };
  });

  app.post("/withdrawal", async (request) => {
    const fields = body(request.body);
    const orderId = requiredString(fields, "order_id");
    // This predicate is what justifies the cast to 1 | 2 | 3 below.
    const status = optionalNumber(fields, "status", (n) => n === 1 || n === 2 || n === 3);
    if (status === undefined) throw new Refusal("status (1 paid, 2 rejected, 3 cancelled) is required");
    const transaction = state.funds.moveWithdrawal(
      orderId,
      status as 1 | 2 | 3,
      optionalString(fields, "status_msg"),
    );
    return { ok: true, transaction: transactionRecord(transaction) };
  });

  app.post("/deposit", async (request) => {
    const fields = body(request.body);
    const client = clientOf(state, fields);
    const amount = optionalNumber(fields, "amount", (n) => n > 0);
    if (amount === undefined) throw new Refusal("amount is required");
    const transaction = state.funds.deposit(client, amount, "DESK");
    return { ok: true, transaction: transactionRecord(transaction), bal: client.wallet.balance.toFixed(2) };
  });

  app.post("/end-of-day", async () => {
    const { squaredOff, settled } = state.trading.endOfDay();
    return { ok: true, squared_off: squaredOff, settled };
  });

  app.get<{ Querystring: { event?: string; client_id?: string } }>("/account-events", async (request) => {
    const { event, client_id: clientId } = request.query;
    // Query values arrive as text, so the record's clientId is made a string before comparing. An
    // omitted filter matches all records; when both are given, both must match.
    return state.accountEvents.list(
      (record) =>
        (event === undefined || record.event === event) &&
        (clientId === undefined || String(record.clientId) === clientId),
    );
  });
}
