/**
 * Shown in place of the app when it could not start: no brand for this build, or a failure on the way to
 * the first screen. Neutral, since the brand's colours may not be known.
 */
export function StartFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <main className="start-failure" role="alert">
      <h1>The app cannot start</h1>
      <p>{message}</p>
      <button type="button" className="start-failure-retry" onClick={onRetry}>
        Try again
      </button>
    </main>
  );
}
