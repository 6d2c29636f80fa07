import type { IntentKey } from "../lib/intentKey";
import { asText, type JsonRecord } from "../lib/values";
import { type ApiReply, type CallOutcome, sendTradeApi, sendUserApi } from "./envelopes";
import { kept, members, readRecord } from "./forms";
import { items, type Read, text } from "./read";

/** One decimal of the strip under the prices ("Net Lot", "Avg Price", …), in the server's words. */
const OVERVIEW_ENTRY = members({ name: text, value: text });
export type OverviewEntry = Read<typeof OVERVIEW_ENTRY>;

/**
 * The client's position in one script as "/loadpositionoverview" reports it, kept whole: the ticket's
 * rules read its side, size and conversion rate in the forms the server sends; its size in words and
 * its strip of figures are read here.
 */
const OVERVIEW = kept({ qty_type: text, qty_array: items(OVERVIEW_ENTRY) });
export type Overview = Read<typeof OVERVIEW> & JsonRecord;

/** The script an overview is asked for, as the ticket's record names it. */
export interface OverviewScript {
  readonly scriptId: unknown;
  readonly segment: unknown;
  readonly symbol: unknown;
}

/** The overview of one script (a read). */
export async function loadPositionOverview(script: OverviewScript): Promise<Overview | undefined> {
  const outcome = await sendUserApi("/loadpositionoverview", {
    script_id: script.scriptId,
    segment: script.segment,
    symbol: script.symbol,
  });
  return outcome.status === "replied" ? readRecord(outcome.reply, OVERVIEW) : undefined;
}

/** An order of the trade gateway: at the market, at a price, or closing the script's position. */
export type GatewayOrder =
  | { readonly kind: "market"; readonly fields: JsonRecord }
  | { readonly kind: "pending"; readonly fields: JsonRecord; readonly atPrice: string }
  | { readonly kind: "close"; readonly fields: JsonRecord };

/** The fields every gateway order carries: the script, the size, the side (0 buys) and the segment. */
export function orderFields(scriptId: unknown, size: unknown, side: "0" | "1", segment: unknown): JsonRecord {
  return { m_code: scriptId, order: size, ud: side, segi: segment };
}

const GATEWAY_PATH: Record<GatewayOrder["kind"], string> = {
  market: "directtrade",
  pending: "pending",
  close: "sqoffposition",
};

/** The gateway's name of an order's kind, by which its reports are raised and put away. */
export function gatewayPath(order: GatewayOrder): string {
  return GATEWAY_PATH[order.kind];
}

/** Sends one order to the trade gateway (moves money: one request per intent, never sent again). */
export function sendOrder(order: GatewayOrder, key: IntentKey): Promise<CallOutcome> {
  const fields = order.kind === "pending" ? { ...order.fields, at_price: order.atPrice } : order.fields;
  return sendTradeApi(gatewayPath(order), fields, { key });
}

/** What the gateway says of an accepted order. */
export function gatewayMessage(reply: ApiReply): string {
  return asText(reply.msg);
}

/** A change of a waiting order: a new size and price, or its cancel. */
export type PendingChange =
  | { readonly kind: "modify"; readonly size: unknown; readonly price: number | string }
  | { readonly kind: "cancel" };

const PENDING_PATH: Record<PendingChange["kind"], string> = {
  modify: "/edit_pending",
  cancel: "/cancel_pending",
};

/** The path of a change, by which its reports are raised and put away. */
export function pendingChangePath(change: PendingChange): string {
  return PENDING_PATH[change.kind];
}

/** The fields a change sends beside the order's id. */
export function pendingChangeFields(change: PendingChange): JsonRecord {
  return change.kind === "modify" ? { qty: change.size, price: change.price } : {};
}

/** Changes or cancels the waiting order `pendingId` (moves money: one request per intent). */
export function changePendingOrder(
  pendingId: unknown,
  change: PendingChange,
  key: IntentKey,
): Promise<CallOutcome> {
  return sendUserApi(
    pendingChangePath(change),
    { pending_id: pendingId, ...pendingChangeFields(change) },
    { key },
  );
}

/** What the user API says of an accepted request. */
export function userApiMessage(reply: ApiReply): string {
  return asText(reply.message);
}
