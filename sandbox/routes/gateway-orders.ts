import { type Fields, identifier } from "../fields.ts";
import { Refusal } from "../refusal.ts";
import type { SandboxState } from "../state.ts";
import type { Side } from "../trading/book.ts";
import type { OrderInput } from "../trading/engine.ts";
import type { Gateway } from "./gateway.ts";

function sideOf(value: unknown): Side {
  if (value === "0" || value === 0) return 0;
  if (value === "1" || value === 1) return 1;
  throw new Refusal("Side (ud) must be 0 to buy or 1 to sell");
}

/**
 * The shape of an order: a catalogue script, a side and its segment, and a size given as text or
 * number. A request that fails here is malformed and changes nothing; what the size or the price
 * says is for the engine to judge, which logs its refusals.
 */
function orderOf(state: SandboxState, fields: Fields): OrderInput {
  const scriptId = identifier(fields, "m_code", "Script");
  const script = state.market.find(scriptId);
  if (!script) throw new Refusal("Script not found");
  const side = sideOf(fields.ud);
  const segment = fields.segi;
  if (typeof segment !== "string" || segment === "") throw new Refusal("Segment (segi) is required");
  if (segment !== script.script_type) throw new Refusal(`Segment does not match ${script.symbol_display}`);
  const size = fields.order;
  if (typeof size !== "string" && typeof size !== "number") throw new Refusal("Quantity (order) is required");
  return { script, side, size };
}

export function registerOrderOperations(gateway: Gateway): void {
  gateway.operation("directtrade", ({ fields, client, state }) => ({
    msg: state.trading.marketOrder(client, orderOf(state, fields)),
  }));

  gateway.operation("pending", ({ fields, client, state }) => {
    const order = orderOf(state, fields);
    const atPrice = fields.at_price;
    if (atPrice !== undefined && typeof atPrice !== "string" && typeof atPrice !== "number") {
      throw new Refusal("At price must be a number");
    }
    return { msg: state.trading.placePending(client, order, atPrice) };
  });

  gateway.operation("sqoffposition", ({ fields, client, state }) => ({
    msg: state.trading.squareOff(client, orderOf(state, fields)),
  }));
}
