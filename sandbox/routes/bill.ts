import type { FastifyInstance, FastifyReply } from "fastify";
import { type BillLine, weeklyBill } from "../bill.ts";
import { findBrand } from "../brands.ts";
import { parseDateText, startOfDay } from "../dates.ts";
import type { SandboxState } from "../state.ts";
import { priceText, SETTLEMENT_SIDE, scriptOf } from "../trading/book.ts";

const SIDES: Record<number, string> = { 0: "BUY", 1: "SELL", [SETTLEMENT_SIDE]: "SETTLEMENT" };

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
}

/** Client ids come as numeric text; "0101" names client 101 as the user API would read it. */
function clientIdOf(value: unknown): string | undefined {
  return typeof value === "string" && /^[0-9]{1,15}$/.test(value) ? String(Number(value)) : undefined;
}

/**
 * The bill service: `users_bill.php?id&date&server&token` answers the PDF bill of the week (Monday
 * to Sunday) that ends on `date`. A token that is not valid, or that belongs to another client or
 * server, finds no bill.
 */
export function registerBill(app: FastifyInstance, state: SandboxState): void {
  app.get<{ Querystring: Record<string, unknown> }>("/bill/users_bill.php", async (request, reply) => {
    const { id, date, server, token } = request.query;
    const check = state.tokens.check(token);
    const clientId = clientIdOf(id);
    if (!check.ok || clientId === undefined || check.clientId !== clientId) return notFound(reply);
    const client = state.accounts.byId(clientId);
    if (!client || typeof server !== "string" || client.server !== server) return notFound(reply);
    const end = typeof date === "string" ? parseDateText(date) : undefined;
    if (end === undefined) {
      return reply.code(400).type("text/plain; charset=utf-8").send("date must be a day as YYYY-MM-DD");
    }
    const start = startOfDay(end, -6);
    const lines: BillLine[] = state.trading
      .tradesBetween(client.id, start, startOfDay(end, 1) - 1)
      .map((trade) => ({
        at: trade.at,
        symbol: scriptOf(state.market, trade.scriptId).symbol_display,
        side: SIDES[trade.side] ?? "",
        qty: trade.units === null ? "" : String(trade.units),
        rate: priceText(state.market, trade.scriptId, trade.price),
        profitLoss: trade.profitLoss,
        brokerage: trade.brokerage,
        note: trade.message,
      }));
    const pdf = await weeklyBill({
      brandName: findBrand(client.server)?.name ?? client.server,
      client: { id: client.id, username: client.username, name: client.name },
      weekStart: start,
      weekEnd: end,
      // As of the newest thing it shows, so the same bill asked twice is the same file, byte for byte.
      generatedAt: Math.max(state.seededAt, ...lines.map((line) => line.at)),
      lines,
    });
    return reply
      .type("application/pdf")
      .header("content-disposition", `inline; filename="${date}_bill.pdf"`)
      .send(Buffer.from(pdf));
  });
}
