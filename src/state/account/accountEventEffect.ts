import { looseEquals } from "../../lib/looseEquals";
import { isRecord } from "../../lib/values";
import * as LiveEvent from "../../net/live/liveEvents";

/** What an account event asks of the app, for the signed-in client only. */
export type AccountEventEffect = "reload" | "liquidated" | "filled" | "none";

export const LIQUIDATED_TOAST = "Your Account Liquidated Due To Insufficient Balance";
export const FILLED_TOAST = "Pending Passed Success";
/** How long the toasts of account events stay. */
export const ACCOUNT_TOAST_MS = 5000;

/**
 * The effect of one account event: it counts only when its `id` is the signed-in client's (a number and
 * its text are the same id). A data sync reloads what the app holds of the account; a trade update says
 * what happened and reloads nothing, since the server follows it with a data sync.
 */
export function accountEventEffect(event: string, payload: unknown, clientId: unknown): AccountEventEffect {
  if (!isRecord(payload) || clientId === null || clientId === undefined) return "none";
  if (!looseEquals(payload.id, clientId)) return "none";
  if (event === LiveEvent.dataSync) return "reload";
  if (event !== LiveEvent.tradeUpdate) return "none";
  if (payload.type === "L") return "liquidated";
  if (payload.type === "P") return "filled";
  return "none";
}
