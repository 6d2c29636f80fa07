import { useCallback, useRef, useState } from "react";
import type { JsonRecord } from "../../lib/values";
import type { CallOutcome } from "../../net/envelopes";
import type { Receipt, Standing } from "../../state/activity/activity";
import { outcomeOf, tracked } from "../../state/activity/activity";
import type { QuoteState } from "../../state/quotes/QuoteState";
import type { ServerData } from "../../state/useServerData";
import { useStillShown } from "../../ui/useStillShown";
import { standingWords } from "./standing";
import { type OrderAsked, ticketIntent } from "./ticketIntent";
import type { Overview } from "./useOverview";

export interface TicketReceipt extends Receipt {
  /** The overview on show when the answer came; a newer one tells what the order left. */
  overviewAtAnswer?: Overview;
}

export interface TicketReceipts {
  receipt: TicketReceipt | undefined;
  /** Sends an order with its receipt on the ticket and its entry in the day's activity. */
  send: (asked: OrderAsked, call: () => Promise<CallOutcome>) => Promise<CallOutcome>;
}

/**
 * The ticket's receipt of its last order. The entry in the day's activity belongs to the client and is
 * settled whatever screen is on show; the receipt belongs to this ticket and dies with it.
 */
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
  const [receipt, setReceipt] = useState<TicketReceipt>();
  const stillShown = useStillShown();
  // Read at the tap and at the answer, not when the hook last drew: the quote moves with every tick.
  const latest = useRef({ quote, priceText, overview });
  latest.current = { quote, priceText, overview };

  const send = useCallback(
    async (asked: OrderAsked, call: () => Promise<CallOutcome>) => {
      const intent = ticketIntent(record, latest.current.quote, latest.current.priceText, asked);
      const at = Date.now();
      setReceipt({ intent, at });
      const outcome = await tracked(intent, call);
      if (stillShown()) {
        const settled = outcomeOf(intent.kind, outcome);
        setReceipt(settled && { intent, at, outcome: settled, overviewAtAnswer: latest.current.overview });
      }
      return outcome;
    },
    [record, stillShown],
  );

  return { receipt, send };
}

/**
 * What the receipt says the client holds: nothing for a refusal (nothing changed), the new standing
 * once a newer overview has come, and meanwhile whether it is being asked for or could not be.
 */
export function ticketStanding(
  receipt: TicketReceipt | undefined,
  overview: ServerData<Overview>,
): Standing | undefined {
  const outcome = receipt?.outcome;
  if (!receipt || !outcome || outcome.kind === "refused") return undefined;
  if (overview.data && overview.data !== receipt.overviewAtAnswer) {
    return { text: `Position now: ${standingWords(overview.data)}`, settled: true };
  }
  if (overview.state === "failed") {
    return { text: "Position now: could not be asked for; Retry below, or see Positions.", settled: true };
  }
  if (overview.state === "loading") return { text: "Position now: asking the server…", settled: false };
  return undefined;
}
