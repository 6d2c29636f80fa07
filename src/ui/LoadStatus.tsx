/** Where a screen's load stands: on its way, failed, or done (then the screen shows what came). */
export type LoadState = "loading" | "failed" | "ready";

interface LoadStatusProps {
  state: LoadState;
  /** Said while the load is on its way, in place of the empty texts a successful empty reply shows. */
  loadingText: string;
  /** Said when the load failed; what was shown before stays on the screen. */
  failedText: string;
  onRetry: () => void;
}

/** A quiet loading line, or the failure with a way to try again; nothing once the load is done. */
export function LoadStatus({ state, loadingText, failedText, onRetry }: LoadStatusProps) {
  if (state === "ready") return null;
  if (state === "loading") {
    return (
      <p className="load-status" role="status">
        {loadingText}
      </p>
    );
  }
  return (
    <div className="load-status load-status-failed" role="alert">
      <span>{failedText}</span>
      <button type="button" className="load-status-retry ripple" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
