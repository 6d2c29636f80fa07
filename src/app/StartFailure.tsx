/** Shown in place of the app when no brand could be found for this build. */
export function StartFailure({ message }: { message: string }) {
  return (
    <main className="start-failure" role="alert">
      <h1>The app cannot start</h1>
      <p>{message}</p>
    </main>
  );
}
