/*
 * Puts a signed-in client's positions, pending orders, transactions and rejections on the user
 * API. The handlers only read and check the request's fields; the work is done by the shared
 * trading state, which also words the reply when something is changed. A field that fails its
 * check throws a Refusal before the trading state is called, so a bad request changes nothing.
 */
import { parseDateTimeText } from "../dates.ts";
import { type Fields, identifier, requiredText } from "../fields.ts";
import type { ScriptRecord } from "../market.ts";
import { Refusal } from "../refusal.ts";
import type { SandboxState } from "../state.ts";
import type { UserApi } from "../user-api.ts";

const PERIOD_FORMAT = "Give from and to as YYYY-MM-DD HH:mm:ss";

function scriptOf(state: SandboxState, data: Fields): ScriptRecord {
  // The lookup goes by id alone; an id the market does not know is refused here, so callers can
  // rely on getting a record.
  const script = state.market.find(identifier(data, "script_id", "Script"));
  if (!script) throw new Refusal("Script not found");
  return script;
}

/** A size or price the modification screen sends: its input's text, or the number it was filled with. */
function entered(data: Fields, name: string, label: string): string | number {
  const value = data[name];
  // Only the type is checked: empty text and 0 pass, and the value goes on unconverted to
  // editPending.
  if (typeof value !== "string" && typeof value !== "number") throw new Refusal(`${label} is required`);
  return value;
}

/**
 * The period of "/load_transaction_v2", both ends taken in. Records are kept to the second, as their
 * date texts are, so `to` takes in the whole of the second it names.
 */
function periodOf(data: Fields): { from: number; to: number } | undefined {
  // With neither end given there is no period, and history is called with undefined. One end
  // without the other is refused below.
  if (data.from === undefined && data.to === undefined) return undefined;
  if (typeof data.from !== "string" || typeof data.to !== "string") throw new Refusal(PERIOD_FORMAT);
  const from = parseDateTimeText(data.from);
  const to = parseDateTimeText(data.to);
  if (from === undefined || to === undefined) throw new Refusal(PERIOD_FORMAT);
  if (from > to) throw new Refusal("The period must not end before it starts");
  // Times are in milliseconds, so adding 999 reaches the end of the named second. Equal ends are
  // allowed and cover one second: 10:00:00 to 10:00:00 runs from 10:00:00.000 to 10:00:00.999.
  return { from, to: to + 999 };
}

export function registerTradingEndpoints(api: UserApi): void {
  api.signed("/loadpositionoverview", ({ data, state, client }) => {
    const script = scriptOf(state, data);
    // The segment and symbol must agree with the script found by id, so a screen holding mixed-up
    // details is refused instead of being shown another script's position.
    if (requiredText(data, "segment", "Segment") !== script.script_type) {
      throw new Refusal(`Segment does not match ${script.symbol_display}`);
    }
    if (requiredText(data, "symbol", "Symbol") !== script.symbol_display) {
      throw new Refusal("Symbol does not match the script");
    }
    return { message: "Position Overview Loaded", ...state.trading.overview(client, script) };
  });

  api.signed("/load_position_v2", ({ state, client }) => ({
    message: "Positions Loaded",
    ...state.trading.positions(client),
  }));

  api.signed("/sq_off_position", ({ state, client }) => ({ message: state.trading.squareOffAll(client) }));

  api.signed("/change_cf_status", ({ data, state, client }) => ({
    message: state.trading.toggleCarryForward(client, identifier(data, "position_id", "Position")),
  }));

  api.signed("/loadpending", ({ state, client }) => ({
    message: "Pending Orders Loaded",
    data: state.trading.pendingOrders(client),
  }));

  api.signed("/edit_pending", ({ data, state, client }) => {
    const pendingId = identifier(data, "pending_id", "Pending order");
    const size = entered(data, "qty", "Quantity");
    const price = entered(data, "price", "Price");
    return { message: state.trading.editPending(client, pendingId, size, price) };
  });

  api.signed("/cancel_pending", ({ data, state, client }) => ({
    message: state.trading.cancelPending(client, identifier(data, "pending_id", "Pending order")),
  }));

  api.signed("/load_transaction_v2", ({ data, state, client }) => ({
    message: "Transactions Loaded",
    ...state.trading.history(client, periodOf(data)),
  }));

  api.signed("/loadrejection", ({ state, client }) => ({
    message: "Rejection Logs Loaded",
    data: state.trading.rejections(client),
  }));
}
