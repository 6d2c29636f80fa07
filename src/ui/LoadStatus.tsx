/** What a list shows while it has no rows: still loading, failed (with a retry), or truly empty. */
export function LoadStatus({
  state,
  onRetry,
  failedText,
  emptyText,
}: {
  state: "loading" | "failed" | "empty";
  onRetry: () => void;
  failedText: string;
  emptyText: string;
}) {
  if (state === "loading")
    return (
      <p className="load-status" role="status">
        Loading…
      </p>
    );
  if (state === "empty") return <p className="load-status">{emptyText}</p>;
  return (
    <div className="load-status" role="alert">
      <p>{failedText}</p>
      <button type="button" className="load-status-retry ripple" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
