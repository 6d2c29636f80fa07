import { loadEnv } from "vite";

export interface SandboxSettings {
  /** Key that signed-in user-API calls carry as `access_key`. */
  userAccessKey: string;
  /** Key that pre-login user-API calls carry as `access_key`. */
  publicAccessKey: string;
  /** Trade gateway header `accesskey`. */
  gatewayAccessKey: string;
  /** Trade gateway header `authorization`. */
  gatewayAuthorization: string;
  tokenSecret: string;
  tokenTtlSeconds: number;
  /** Price updates per second over the whole catalogue; 0 pauses the feed. */
  feedRate: number;
  seed: number;
  allowedOrigins: string[];
  /**
   * Whether a repeated `Idempotency-Key` is answered with the first reply (the default). False (`--no-idempotency`)
   * makes a server without key support: the header is still allowed by CORS, and ignored.
   */
  idempotencyKeys?: boolean;
}

function required(env: Record<string, string>, name: string): string {
  const value = env[name];
  if (value === undefined || value === "") throw new Error(`Sandbox setting ${name} is missing`);
  return value;
}

function numberSetting(env: Record<string, string>, name: string, check: (n: number) => boolean): number {
  const text = required(env, name);
  const value = Number(text);
  if (!Number.isFinite(value) || !check(value))
    throw new Error(`Sandbox setting ${name} is not valid: ${text}`);
  return value;
}

/**
 * Reads the settings the way the client build reads `.env`, so both sides always agree on the
 * credentials; variables of the process environment take precedence over the files.
 */
export function loadSettings(mode: string, root: string = process.cwd()): SandboxSettings {
  const env = loadEnv(mode, root, "");
  const secret = required(env, "SANDBOX_TOKEN_SECRET");
  if (secret.length < 32)
    throw new Error("Sandbox setting SANDBOX_TOKEN_SECRET must be at least 32 characters");
  return {
    userAccessKey: required(env, "VITE_USER_ACCESS_KEY"),
    publicAccessKey: required(env, "VITE_PUBLIC_ACCESS_KEY"),
    gatewayAccessKey: required(env, "VITE_GATEWAY_ACCESS_KEY"),
    gatewayAuthorization: required(env, "VITE_GATEWAY_AUTHORIZATION"),
    tokenSecret: secret,
    tokenTtlSeconds: numberSetting(env, "SANDBOX_TOKEN_TTL_SECONDS", (n) => Number.isInteger(n) && n > 0),
    feedRate: numberSetting(env, "SANDBOX_FEED_RATE", (n) => n >= 0 && n <= 10_000),
    seed: numberSetting(env, "SANDBOX_SEED", Number.isInteger),
    allowedOrigins: required(env, "SANDBOX_ALLOWED_ORIGINS")
      .split(",")
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ""),
  };
}
