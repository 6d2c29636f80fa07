import { type ReactNode, useEffect } from "react";
import { ReceiptAnnouncer, ReceiptCard, refusedOrder } from "../../parts/activity";
import { noteExcess } from "../../state/activity/useReceipt";
import type { ServerData } from "../../state/useServerData";
import { conversionOf, fillWords } from "./fillRules";
import type { OrderMode } from "./ModeChips";
import type { RetryOrder } from "./RetryNote";
import { excessWords } from "./standing";
import { type FillState, useFillPrice } from "./useFillPrice";
import type { Overview } from "./useOverview";
import { type TicketReceipt, ticketStanding } from "./useTicketReceipt";

/** A refused order set back on the ticket for another try. */
export interface RetryAsked extends RetryOrder {
  mode: OrderMode;
  price: string;
}

/** The receipt's lines on the fill: the price the server filled at, where that was read, and the difference. */
function fillLines(
  receipt: TicketReceipt,
  fill: FillState,
  overview: Overview | undefined,
): { price: string; difference?: string } {
  if (fill.kind === "asking") return { price: "Filled at: asking the server…" };
  if (fill.kind === "unknown") {
    return {
      price: "Filled at: not known; neither the server's overview nor its trades name the fill price.",
    };
  }
  const record = receipt.intent.record;
  return {
    price: `Filled at: ${fill.price}, from ${fill.source}.`,
    difference: fillWords(receipt.intent, fill.price, conversionOf(record?.script_type, overview)),
  };
}

/**
 * The ticket's receipt with its live region. A refused market or pending order can be set back for a
 * fix; a refused close is tried again with CLOSE POSITION itself. A filled market order's receipt sets
 * the fill against the price at the tap once the server has told it.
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
  const fill = useFillPrice(receipt, overview);
  const retry = receipt && refusedOrder(receipt.intent, receipt.outcome);
  const lines = receipt && fill ? fillLines(receipt, fill, overview.data) : undefined;
  const heard =
    fill && fill.kind !== "asking" && lines ? [lines.price, lines.difference].filter(Boolean).join(" ") : "";
  return (
    <>
      <ReceiptAnnouncer receipt={shown} standing={standing} more={heard} />
      {shown ? (
        <ReceiptCard
          receipt={shown}
          standing={standing}
          onRetry={retry ? () => onRetry(retry) : undefined}
          details={details}
        >
          {lines ? (
            <>
              <p className="receipt-line" data-testid="receipt-fill">
                {lines.price}
              </p>
              {lines.difference ? (
                <p className="receipt-line" data-testid="receipt-fill-difference">
                  {lines.difference}
                </p>
              ) : null}
            </>
          ) : null}
        </ReceiptCard>
      ) : null}
    </>
  );
}
