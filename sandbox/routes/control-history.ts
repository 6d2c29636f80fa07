import type { FastifyInstance } from "fastify";
import { Refusal } from "../refusal.ts";
import type { SandboxState } from "../state.ts";
import { SETTLEMENT_SIDE, type TradeEntry } from "../trading/book.ts";
import { body, clientOf, optionalNumber } from "./control-fields.ts";

const DAY = 86_400_000;
/** Every tenth entry is a settlement, so a long history holds both row forms. */
const SETTLEMENT_EVERY = 10;

/**
 * `count` entries spread evenly over the last `days` days up to a minute ago (six by default, so the
 * history's default reply lists them all), over the catalogue's scripts in turn: buys, sells that book
 * a small profit or loss, and settlements.
 */
function pastEntries(
  state: SandboxState,
  count: number,
  days: number,
  now: number,
): Omit<TradeEntry, "id">[] {
  const scripts = state.market.scripts();
  const span = days * DAY - 60_000;
  return Array.from({ length: count }, (_, index) => {
    const script = scripts[index % scripts.length];
    if (!script) throw new Error("The catalogue is empty");
    const price = state.market.quote(script.script_id)?.LTP ?? 100;
    const at = now - 60_000 - Math.round((span * (count - index)) / count);
    const profitLoss = ((index * 37) % 200) - 90;
    if (index % SETTLEMENT_EVERY === SETTLEMENT_EVERY - 1) {
      return {
        scriptId: script.script_id,
        side: SETTLEMENT_SIDE,
        units: null,
        price,
        profitLoss,
        brokerage: 0,
        message: "SETTLEMENT",
        at,
      };
    }
    const side = index % 2 === 0 ? 0 : 1;
    return {
      scriptId: script.script_id,
      side,
      units: script.lot_size * (1 + (index % 3)),
      price,
      profitLoss: side === 0 ? 0 : profitLoss,
      brokerage: 20,
      message: side === 0 ? "Market Order" : "Square Off",
      at,
    };
  });
}

/** Long trade histories, for the screens and benchmarks that must cope with them. */
export function registerHistoryControl(app: FastifyInstance, state: SandboxState): void {
  app.post("/history", async (request) => {
    const fields = body(request.body);
    const client = clientOf(state, fields);
    const count = optionalNumber(fields, "count", (n) => Number.isInteger(n) && n >= 1 && n <= 20_000);
    if (count === undefined) throw new Refusal("count (1 to 20000 entries) is required");
    const days = optionalNumber(fields, "days", (n) => Number.isInteger(n) && n >= 1 && n <= 60) ?? 6;
    const total = state.trading.recordHistory(client, pastEntries(state, count, days, Date.now()));
    return { ok: true, trades: total };
  });
}
