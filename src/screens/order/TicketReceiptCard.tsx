import { type ReactNode, useEffect } from "react";
import { ReceiptAnnouncer, ReceiptCard, refusedOrder } from "../../state/activity/activity";
import { noteExcess } from "../../state/activity/useReceipt";
import type { ServerData } from "../../state/useServerData";
import type { OrderMode } from "./ModeChips";
import type { RetryOrder } from "./RetryNote";
import { excessWords } from "./standing";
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
  details,
}: {
  receipt: TicketReceipt | undefined;
  overview: ServerData<Overview>;
  onRetry: (asked: RetryAsked) => void;
  /** The outcome in figures, drawn inside the receipt. */
  details?: ReactNode;
}) {
  const asked = ticketStanding(receipt, overview);
  const outcome = receipt?.outcome;
  const after = overview.data !== receipt?.dataAtAnswer ? overview.data : undefined;
  const excess =
    receipt && outcome?.kind === "filled" && after
      ? excessWords(receipt.intent, receipt.dataAtAnswer, after)
      : undefined;
  const entry = receipt?.entry;
  // The day's activity must not keep calling it one fill once the position says more.
  useEffect(() => {
    if (excess && entry) noteExcess(entry, excess);
  }, [excess, entry]);
  const shown =
    receipt && excess && outcome?.kind === "filled"
      ? { ...receipt, outcome: { ...outcome, excess } }
      : receipt;
  const standing = asked && excess ? { ...asked, text: `${asked.text}. ${excess}` } : asked;
  const retry = receipt && refusedOrder(receipt.intent, receipt.outcome);
  return (
    <>
      <ReceiptAnnouncer receipt={shown} standing={standing} />
      {shown ? (
        <ReceiptCard
          receipt={shown}
          standing={standing}
          onRetry={retry ? () => onRetry(retry) : undefined}
          details={details}
        />
      ) : null}
    </>
  );
}
