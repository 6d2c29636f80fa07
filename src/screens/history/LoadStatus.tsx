import type { LoadStatus } from "./useServerLoad";

/** Says that a list is on its way, or that it could not be loaded, with a way to ask again. */
export function LoadStatusLine({
  status,
  what,
  onRetry,
}: {
  status: LoadStatus;
  what: string;
  onRetry: () => void;
}) {
  if (status === "loading") {
    return (
      <p className="load-status" role="status">
        Loading {what}…
      </p>
    );
  }
  if (status === "failed") {
    return (
      <div className="load-status" role="alert">
        <span>Could not load {what}.</span>
        <button type="button" className="load-retry ripple" onClick={onRetry}>
          Retry
        </button>
      </div>
    );
  }
  return null;
}
