/**
 * The debug log: diagnostics for developers, never shown to the user. Callers pass only what is safe to
 * keep: paths and causes, never a token, password, access key or an address that carries one.
 */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}

/** A failure's cause as one short line, without the request it came from. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
