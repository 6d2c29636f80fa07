import { ReceiptAnnouncer, ReceiptCard, refusedOrder } from "../../state/activity/activity";
import type { ServerData } from "../../state/useServerData";
import type { OrderMode } from "./ModeChips";
import type { RetryOrder } from "./RetryNote";
import type { Overview } from "./useOverview";
import { type TicketReceipt, ticketStanding } from "./useTicketReceipt";

/** A refused order set back on the ticket for another try. */
export interface RetryAsked extends RetryOrder {
  mode: OrderMode;
  price: string;
}

/**
 * The ticket's receipt with its live region. A refused market or pending order can be set back for a
 * fix; a refused close is tried again with CLOSE POSITION itself.
 */
export function TicketReceiptCard({
  receipt,
  overview,
  onRetry,
}: {
  receipt: TicketReceipt | undefined;
  overview: ServerData<Overview>;
  onRetry: (asked: RetryAsked) => void;
}) {
  const standing = ticketStanding(receipt, overview);
  const retry = receipt && refusedOrder(receipt.intent, receipt.outcome);
  return (
    <>
      <ReceiptAnnouncer receipt={receipt} standing={standing} />
      {receipt ? (
        <ReceiptCard
          receipt={receipt}
          standing={standing}
          onRetry={retry ? () => onRetry(retry) : undefined}
        />
      ) : null}
    </>
  );
}
