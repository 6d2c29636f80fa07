import { useEffect, useState } from "react";
import { loadTradesSince } from "../../api/books";
import type { ServerData } from "../../state/useServerData";
import { type FillPrice, fillFromOverview, fillFromTrades } from "./fillRules";
import type { Overview } from "./useOverview";
import type { TicketReceipt } from "./useTicketReceipt";

/** What the receipt of a filled market order knows of its fill price. */
export type FillState =
  { readonly kind: "asking" } | ({ readonly kind: "known" } & FillPrice) | { readonly kind: "unknown" };

/**
 * The fill price of the receipt's market order: from the overview the ticket loads after every order,
 * where that tells it, otherwise from the day's trades, asked for once. Nothing for any other receipt.
 */
export function useFillPrice(
  receipt: TicketReceipt | undefined,
  overview: ServerData<Overview>,
): FillState | undefined {
  const filled = receipt?.intent.kind === "market" && receipt.outcome?.kind === "filled";
  const newer = filled && overview.data !== undefined && overview.data !== receipt?.dataAtAnswer;
  const fromOverview =
    newer && receipt && overview.data ? fillFromOverview(receipt.intent, overview.data) : undefined;
  // The overview after the order has come and does not tell (or could not be had): the trades may.
  const askTrades = filled && !fromOverview && (newer || overview.state === "failed");
  const [fromTrades, setFromTrades] = useState<{ at: number; fill: FillPrice | undefined }>();

  const tappedAt = receipt?.at;
  const intent = receipt?.intent;
  useEffect(() => {
    if (!askTrades || tappedAt === undefined || intent === undefined) return;
    let shown = true;
    void loadTradesSince(tappedAt).then((trades) => {
      if (shown) setFromTrades({ at: tappedAt, fill: trades && fillFromTrades(intent, tappedAt, trades) });
    });
    return () => {
      shown = false;
    };
  }, [askTrades, tappedAt, intent]);

  if (!filled || !receipt) return undefined;
  if (fromOverview) return { kind: "known", ...fromOverview };
  if (!askTrades || fromTrades?.at !== receipt.at) return { kind: "asking" };
  return fromTrades.fill ? { kind: "known", ...fromTrades.fill } : { kind: "unknown" };
}
