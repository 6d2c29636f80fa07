/** Where the newest load of a view's data stands: on its way, done, or failed. */
export type LoadState = "loading" | "ready" | "failed";

interface LoadStatusProps {
  state: LoadState;
  /** A load has succeeded, so the view shows its data (kept while it reloads and after a reload failed). */
  hasData: boolean;
  onRetry: () => void;
  /** Said when the newest load failed, beside the data kept from before or in its place. */
  failedText: string;
  /** Said while the first load is on its way; a reload says nothing and keeps what is shown. */
  loadingText?: string;
  /** Said when a load succeeded with nothing to show; nothing when empty. */
  emptyText?: string;
  /** What was loaded is an empty list. */
  empty?: boolean;
}

/**
 * The one way a view says how its server data stands: loading while nothing is shown yet, a failure with
 * a retry (a quiet line above data kept from before, or a block in its place), the empty text of a list
 * that truly is empty, and nothing once there is data to show.
 */
export function LoadStatus({
  state,
  hasData,
  onRetry,
  failedText,
  loadingText = "Loading…",
  emptyText = "",
  empty = false,
}: LoadStatusProps) {
  if (state === "failed") {
    return hasData ? (
      <div className="load-line load-line-failed" role="alert">
        <span>{failedText}</span>
        <button type="button" className="load-line-retry ripple" onClick={onRetry}>
          Retry
        </button>
      </div>
    ) : (
      <div className="load-status" role="alert">
        <p>{failedText}</p>
        <button type="button" className="load-status-retry ripple" onClick={onRetry}>
          Retry
        </button>
      </div>
    );
  }
  if (!hasData) {
    return state === "loading" ? (
      <p className="load-status" role="status">
        {loadingText}
      </p>
    ) : null;
  }
  if (state === "ready" && empty && emptyText !== "") return <p className="load-status">{emptyText}</p>;
  return null;
}
