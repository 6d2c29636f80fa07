import { useCallback } from "react";
import { useLocation } from "wouter";
import { findCatalogueScript } from "../../api/watch";
import type { JsonRecord } from "../../lib/values";
import { useStillShown } from "../../ui/useStillShown";
import { addNotification } from "../notifications/notify";
import { handPrefillToTicket, handToTicket } from "../session/handover";
import { activityLog } from "./activityLog";
import type { OrderIntent, Outcome, Side } from "./entries";

/** A refused order to open the ticket on again, as far as it is known. */
export interface RetryOrder {
  scriptId: string;
  side: Side;
  size: string;
  mode: "market" | "pending";
  price?: string;
  reason: string;
  /** The script or position the order was made on, when it is known. */
  record?: JsonRecord;
}

/** What "Fix and retry" sets back of an order: a refused market or pending order only. */
export function refusedOrder(intent: OrderIntent, outcome: Outcome | undefined) {
  const { kind, side } = intent;
  if (outcome?.kind !== "refused" || !side || (kind !== "market" && kind !== "pending")) return undefined;
  return {
    mode: kind,
    side,
    size: intent.size ?? "",
    price: kind === "pending" ? (intent.price ?? "") : "",
    reason: outcome.reason,
  };
}

export const SCRIPT_NOT_FOUND_TEXT = "This script could not be found: open it from a watchlist to trade it.";

/** The record an order of today on this script was made on, newest first. */
function recordFromActivity(scriptId: string): JsonRecord | undefined {
  return [...activityLog.entries()].reverse().find((entry) => entry.scriptId === scriptId && entry.record)
    ?.record;
}

/**
 * "Fix and retry": opens the ticket on the refused order's script with its side, size and kind filled
 * in. The script comes from the refused order, else from an order of today on it, else from the
 * server's catalogue, since the ticket needs the script's segment and lot size.
 */
export function useFixAndRetry(): (order: RetryOrder) => Promise<void> {
  const [, navigate] = useLocation();
  const stillShown = useStillShown();
  return useCallback(
    async (order: RetryOrder) => {
      const record =
        order.record ?? recordFromActivity(order.scriptId) ?? (await findCatalogueScript(order.scriptId));
      if (!stillShown() || record === undefined) return;
      if (record === "missing") {
        addNotification(SCRIPT_NOT_FOUND_TEXT, "error");
        return;
      }
      handToTicket(record);
      handPrefillToTicket({
        script_id: order.scriptId,
        side: order.side,
        size: order.size,
        mode: order.mode,
        price: order.price ?? "",
        reason: order.reason,
      });
      navigate("/buysell");
    },
    [navigate, stillShown],
  );
}
