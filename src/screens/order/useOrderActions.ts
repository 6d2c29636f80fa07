import { type GatewayOrder, gatewayMessage, orderFields, sendOrder as sendToGateway } from "../../api/orders";
import { squareOffQuestion } from "../../lib/figures";
import { looseEquals } from "../../lib/looseEquals";
import { closeOneQuestion } from "../../lib/questions";
import { asText, type JsonRecord } from "../../lib/values";
import { useConnection } from "../../net/live/ConnectionProvider";
import { askToConfirm } from "../../state/confirm";
import { confirmAndSend } from "../../state/confirmAndSend";
import { addNotification } from "../../state/notifications/notify";
import { type OneRequest, useOneRequest } from "../../ui/useOneRequest";
import { useStillShown } from "../../ui/useStillShown";
import { closeEstimate } from "./closeEstimate";
import type { OrderMode } from "./ModeChips";
import type { OrderAsked } from "./ticketIntent";
import { sizeOf } from "./ticketRules";
import type { Overview } from "./useOverview";
import type { TicketReceipts } from "./useTicketReceipt";

/** Asked before a market order while the prices on screen are not live; a pending order names its price. */
export const NOT_LIVE_QUESTION = "Prices are not live. Place the order anyway?";

export interface OrderInputs {
  record: JsonRecord;
  mode: OrderMode;
  sizeText: string;
  priceText: string;
  overview: Overview | undefined;
  /** The live quote's sides, which the close question prices the close at. */
  bid: unknown;
  ask: unknown;
  /** Loads the overview again; resolves once it has been handled. */
  reloadOverview: () => Promise<void>;
  /** Sends each order with its receipt and its entry in the day's activity. */
  receipts: Pick<TicketReceipts, "send">;
}

export interface OrderActions {
  /** BUY, SELL and CLOSE POSITION share one guard: one order in flight at a time. */
  guard: OneRequest;
  place: (ud: "0" | "1") => Promise<void> | undefined;
  closePosition: () => Promise<void>;
}

/** The ticket's orders: market and pending orders of the entered size, and closing the held position. */
export function useOrderActions({
  record,
  mode,
  sizeText,
  priceText,
  overview,
  bid,
  ask,
  reloadOverview,
  receipts,
}: OrderInputs): OrderActions {
  const connection = useConnection();
  const guard = useOneRequest();
  const stillShown = useStillShown();

  /**
   * Sent once; the guard stays up until the overview has been loaded again, so the next tap is made on
   * the figures the server now holds. With no telling whether the gateway acted, the overview is loaded
   * too, so the ticket shows whether the order went through. With `question`, sent only once the client
   * has agreed to it.
   */
  async function sendOrder(order: GatewayOrder, asked: OrderAsked, question?: string) {
    await confirmAndSend({
      ask: question === undefined ? undefined : { title: "Confirm", text: question },
      send: () => receipts.send(asked, (key) => sendToGateway(order, key)),
      replied: (reply) => void addNotification(gatewayMessage(reply), "success"),
      after: async () => {
        if (stillShown()) await reloadOverview();
      },
    });
  }

  function place(ud: "0" | "1") {
    if (!(sizeOf(sizeText) > 0)) {
      addNotification("Qty Require Greater Then 0", "error");
      return undefined;
    }
    const fields = orderFields(record.script_id, sizeText, ud, record.script_type);
    const asked: OrderAsked = { kind: mode, side: ud, size: sizeText };
    if (mode === "pending") return sendOrder({ kind: "pending", fields, atPrice: priceText }, asked);
    return sendOrder({ kind: "market", fields }, asked, connection.isLive() ? undefined : NOT_LIVE_QUESTION);
  }

  async function closePosition() {
    // The question names what will be sent, so the learner never takes it for closing everything.
    const close = closeEstimate({ record, overview, bid, ask });
    const live = connection.isLive();
    const question = close ? closeOneQuestion({ ...close, live }) : squareOffQuestion(live);
    if (!(await askToConfirm("Confirm", question))) return;
    if (!overview) return;
    const ud = looseEquals(overview.buy_sell, 1) ? "0" : "1";
    await sendOrder(
      { kind: "close", fields: orderFields(record.script_id, overview.qty, ud, record.script_type) },
      { kind: "close", side: ud, size: asText(overview.qty) },
    );
  }

  return { guard, place, closePosition };
}
