/** Where a screen's load stands: on its way, failed, or done (then the screen shows what came). */
export type LoadState = "loading" | "failed" | "ready";

interface LoadLineProps {
  state: LoadState;
  /** Said while the load is on its way, in place of the empty texts a successful empty reply shows. */
  loadingText: string;
  /** Said when the load failed; what was shown before stays on the screen. */
  failedText: string;
  onRetry: () => void;
}

/**
 * A quiet loading line, or the failure with a way to try again, above what the screen shows; nothing once
 * the load is done. Unlike a list's `LoadStatus`, it stands beside data kept from an earlier load.
 */
export function LoadLine({ state, loadingText, failedText, onRetry }: LoadLineProps) {
  if (state === "ready") return null;
  if (state === "loading") {
    return (
      <p className="load-line" role="status">
        {loadingText}
      </p>
    );
  }
  return (
    <div className="load-line load-line-failed" role="alert">
      <span>{failedText}</span>
      <button type="button" className="load-line-retry ripple" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
