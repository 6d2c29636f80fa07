import { useId } from "react";
import { RefusalNote, sizeWords, unitsOf } from "../../parts/activity";
import { sizeMode } from "./ticketRules";

/** A refused order the ticket was opened on again, or set back to, by "Fix and retry". */
export interface RetryOrder {
  side: "0" | "1";
  size: string;
  reason: string;
}

/** Says what "Fix and retry" filled in and which button sends it again, beside the reason it was refused. */
export function RetryNote({
  retry,
  scriptType,
  lotSize,
  symbol,
}: {
  retry: RetryOrder;
  scriptType: unknown;
  lotSize: unknown;
  symbol: string;
}) {
  const title = useId();
  const side = retry.side === "0" ? "BUY" : "SELL";
  const mode = sizeMode(scriptType);
  const size = sizeWords({
    kind: "market",
    size: retry.size,
    sizeMode: mode,
    units: unitsOf(retry.size, mode, lotSize),
  });
  return (
    <section className="retry-note" aria-labelledby={title} data-testid="retry-note">
      <h2 id={title} className="retry-title">
        Fix and retry
      </h2>
      <p className="retry-line">
        The refused {side} of {size} {symbol} is filled in. Change what the reason names, then tap {side}.
      </p>
      <RefusalNote reason={retry.reason} />
    </section>
  );
}
