/**
 * Shown in place of the app when it could not start (no brand for this build, a failure on the way to the
 * first screen) or a screen failed so badly that nothing could be drawn. Neutral, since the brand's
 * colours may not be known.
 */
export function StartFailure({
  message,
  onRetry,
  title = "The app cannot start",
}: {
  message: string;
  onRetry: () => void;
  title?: string;
}) {
  return (
    <main className="start-failure" role="alert">
      <h1>{title}</h1>
      <p>{message}</p>
      <button type="button" className="start-failure-retry" onClick={onRetry}>
        Try again
      </button>
    </main>
  );
}
