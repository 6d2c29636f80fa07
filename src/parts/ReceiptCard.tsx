import { type ReactNode, useId } from "react";
import { useLocation } from "wouter";
import { formatTickTime } from "../lib/dates";
import { intentWords, outcomeTone, outcomeWord, priceWords, unknownWords } from "../state/activity/entries";
import type { Receipt, Standing } from "../state/activity/receipt";
import { PoliteAnnouncer } from "../ui/PoliteAnnouncer";
import { RefusalNote } from "./RefusalNote";

export type { Receipt, Standing };

export const ACTIVITY_PATH = "/activity";

/**
 * What a screen reader hears of a receipt: said again only when the receipt itself changes. `more` is
 * what a screen adds once it is settled (a market order's fill).
 */
export function receiptAnnouncement(
  receipt: Receipt | undefined,
  standing: Standing | undefined,
  more = "",
): string {
  if (!receipt) return "";
  const outcome = receipt.outcome ? outcomeWord(receipt.outcome) : outcomeWord({ kind: "sent" });
  const held = standing?.settled ? ` ${standing.text}.` : "";
  return `Receipt: ${intentWords(receipt.intent)}. ${outcome}.${held}${more ? ` ${more}` : ""}`;
}

/** The receipt's live region: mounted with its screen, so that the first receipt is heard too. */
export function ReceiptAnnouncer({
  receipt,
  standing,
  more,
}: {
  receipt?: Receipt;
  standing?: Standing;
  more?: string;
}) {
  return <PoliteAnnouncer text={receiptAnnouncement(receipt, standing, more)} />;
}

function OutcomeLines({ receipt, onRetry }: { receipt: Receipt; onRetry?: () => void }) {
  const { outcome, intent } = receipt;
  if (!outcome || outcome.kind === "sent") return null;
  if (outcome.kind === "refused") return <RefusalNote reason={outcome.reason} onRetry={onRetry} />;
  if (outcome.kind === "unknown") {
    return <p className="receipt-line">{`How it will be traced: ${unknownWords(intent)}`}</p>;
  }
  if (outcome.kind === "notFound") return null;
  return (
    <p className="receipt-line">{`Server's message: ${outcome.message === "" ? "none given" : outcome.message}`}</p>
  );
}

/**
 * The receipt of the last order a screen sent, kept until the next one or until the screen is left:
 * what was asked for, at which price on screen, when, what the server answered and, once the screen
 * has asked again, what the client now holds.
 */
export function ReceiptCard({
  receipt,
  standing,
  onRetry,
  children,
  details,
}: {
  receipt: Receipt;
  standing?: Standing;
  onRetry?: () => void;
  /** Lines a screen adds under the price at the tap. */
  children?: ReactNode;
  /** What the screen can say of the outcome in figures: a refusal's numbers, a close's booking. */
  details?: ReactNode;
}) {
  const [, navigate] = useLocation();
  const title = useId();
  const price = priceWords(receipt.intent);
  const outcome = receipt.outcome ?? { kind: "sent" as const };
  return (
    <section className="receipt" aria-labelledby={title} data-testid="receipt">
      <div className="receipt-head">
        <h2 id={title} className="receipt-title">
          Receipt
        </h2>
        <span className="receipt-time">{formatTickTime(receipt.at)}</span>
        <strong className={`receipt-outcome ${outcomeTone(outcome)}`} data-testid="receipt-outcome">
          {outcomeWord(outcome)}
        </strong>
      </div>
      <p className="receipt-line receipt-order">{intentWords(receipt.intent)}</p>
      {price ? <p className="receipt-line">{`Price at the tap: ${price}`}</p> : null}
      {children}
      <OutcomeLines receipt={receipt} onRetry={onRetry} />
      {details}
      {standing ? (
        <p className="receipt-line" data-testid="receipt-standing">
          {standing.text}
        </p>
      ) : null}
      <button
        type="button"
        className="activity-chip receipt-activity ripple"
        onClick={() => navigate(ACTIVITY_PATH)}
      >
        Today's activity
      </button>
    </section>
  );
}
