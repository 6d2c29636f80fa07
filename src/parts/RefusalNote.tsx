import { explainRefusal } from "../state/activity/refusals";

/**
 * A refusal as a learner can act on it: the server's own words, and beside them, when the table of
 * known reasons has them, what they mean; never an explanation the table does not hold. The words
 * stand in one text with their label, never alone as a second copy of the refusal's toast.
 */
export function RefusalNote({
  reason,
  showReason = true,
  onRetry,
}: {
  reason: string;
  /** Off where the server's words stand on the screen already (the rejection log's own line). */
  showReason?: boolean;
  /** "Fix and retry", where the order can be tried again. */
  onRetry?: () => void;
}) {
  const explanation = explainRefusal(reason);
  return (
    <div className="refusal-note">
      {showReason ? (
        <p className="refusal-line">{`Server's reason: ${reason === "" ? "none given" : reason}`}</p>
      ) : null}
      {explanation ? (
        <p className="refusal-line refusal-explained">{`What it means (${explanation.category}): ${explanation.text}`}</p>
      ) : null}
      {onRetry ? (
        <button type="button" className="activity-chip refusal-retry ripple" onClick={onRetry}>
          Fix and retry
        </button>
      ) : null}
    </div>
  );
}
