/**
 * Whether money-moving and account-ending requests carry an `Idempotency-Key` header, from the build
 * setting `VITE_IDEMPOTENCY_KEYS` ("true" or "false") and the build mode: unset, on in the sandbox and
 * development modes only. A cross-origin header must be allowed by the server's CORS answer or every
 * preflight fails, so a release turns it on only once its servers allow it. The build prints the answer.
 */
export function idempotencyKeysOn(setting: string, mode: string): boolean {
  if (setting !== "") return setting === "true";
  return mode === "sandbox" || mode === "development";
}
