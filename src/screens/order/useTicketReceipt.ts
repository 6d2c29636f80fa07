import { useCallback, useRef } from "react";
import type { CallOutcome } from "../../api/envelopes";
import type { IntentKey } from "../../lib/intentKey";
import type { JsonRecord } from "../../lib/values";
import type { Standing } from "../../parts/activity";
import {
  type HeldReceipt,
  type StandingWords,
  standingAfter,
  useReceipt,
} from "../../state/activity/useReceipt";
import type { QuoteState } from "../../state/quotes/QuoteState";
import type { ServerData } from "../../state/useServerData";
import { standingWords } from "./standing";
import { type OrderAsked, ticketIntent } from "./ticketIntent";
import type { Overview } from "./useOverview";

/** The overview on show when the answer came rides along: a newer one tells what the order left. */
export type TicketReceipt = HeldReceipt<Overview>;

export interface TicketReceipts {
  receipt: TicketReceipt | undefined;
  /** Sends an order with its receipt on the ticket and its entry in the day's activity. */
  send: (asked: OrderAsked, call: (key: IntentKey) => Promise<CallOutcome>) => Promise<CallOutcome>;
}

/** The ticket's receipt of its last order (see `useReceipt`). */
export function useTicketReceipt({
  record,
  quote,
  priceText,
  overview,
}: {
  record: JsonRecord;
  quote: QuoteState;
  priceText: string;
  overview: Overview | undefined;
}): TicketReceipts {
  const { receipt, send: sendIntent } = useReceipt(overview);
  // Read at the tap, not when the hook last drew: the quote moves with every tick.
  const latest = useRef({ quote, priceText });
  latest.current = { quote, priceText };

  const send = useCallback(
    (asked: OrderAsked, call: (key: IntentKey) => Promise<CallOutcome>) =>
      sendIntent(ticketIntent(record, latest.current.quote, latest.current.priceText, asked), call),
    [record, sendIntent],
  );

  return { receipt, send };
}

const TICKET_STANDING: StandingWords<Overview> = {
  now: (overview) => `Position now: ${standingWords(overview)}`,
  failed: "Position now: could not be asked for; Retry below, or see Positions.",
  asking: "Position now: asking the server…",
};

/** What the ticket's receipt says the client holds (see `standingAfter`). */
export function ticketStanding(
  receipt: TicketReceipt | undefined,
  overview: ServerData<Overview>,
): Standing | undefined {
  return standingAfter(receipt, overview, TICKET_STANDING);
}
