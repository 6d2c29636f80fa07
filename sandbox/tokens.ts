import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

interface TokenClaims {
  sub: string;
  sid: string;
  iat: number;
  exp: number;
}

export type TokenCheck =
  | { ok: true; clientId: string; sessionId: string }
  | { ok: false; reason: "missing" | "malformed" | "signature" | "expired" | "revoked" };

const SWEEP_AT = 10_000;

const HEADER = Buffer.from(JSON.stringify({ alg: "HS256", typ: "JWT" })).toString("base64url");

function isClaims(value: unknown): value is TokenClaims {
  if (typeof value !== "object" || value === null) return false;
  const claims = value as Record<string, unknown>;
  return (
    typeof claims.sub === "string" &&
    typeof claims.sid === "string" &&
    typeof claims.iat === "number" &&
    typeof claims.exp === "number"
  );
}

/**
 * Signed, expiring access tokens in the JWT compact form. Each token also names a session that the
 * sandbox must still hold, so a reset, a password change or the control interface can end every
 * token issued so far even though their signatures stay valid.
 */
export class TokenIssuer {
  /** Session id to its client id and expiry (seconds since the epoch). */
  private readonly sessions = new Map<string, { clientId: string; exp: number }>();
  private readonly revocationListeners = new Set<(spared?: string) => void>();

  constructor(
    private readonly secret: string,
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(clientId: string): string {
    const sid = randomBytes(12).toString("base64url");
    const iat = Math.floor(this.now() / 1000);
    const claims: TokenClaims = { sub: clientId, sid, iat, exp: iat + this.ttlSeconds };
    const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString("base64url")}`;
    // Long runs (benchmarks sign in thousands of times) would otherwise keep every lapsed session.
    if (this.sessions.size >= SWEEP_AT) this.forgetLapsed(iat);
    this.sessions.set(sid, { clientId, exp: claims.exp });
    return `${body}.${this.sign(body)}`;
  }

  check(token: unknown): TokenCheck {
    if (typeof token !== "string" || token === "") return { ok: false, reason: "missing" };
    const parts = token.split(".");
    if (parts.length !== 3) return { ok: false, reason: "malformed" };
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this.sign(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (header !== HEADER || given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return { ok: false, reason: "signature" };
    }
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    } catch {
      return { ok: false, reason: "malformed" };
    }
    if (!isClaims(claims)) return { ok: false, reason: "malformed" };
    if (claims.exp * 1000 <= this.now()) return { ok: false, reason: "expired" };
    if (this.sessions.get(claims.sid)?.clientId !== claims.sub) return { ok: false, reason: "revoked" };
    return { ok: true, clientId: claims.sub, sessionId: claims.sid };
  }

  /**
   * Ends every session of the client. `answered` is the token of the request that asked for it (a password
   * change, a deletion), whose own reply tells that client: what the token opened is closed without a word.
   */
  revokeClient(clientId: string, answered?: string): void {
    for (const [sid, session] of this.sessions) if (session.clientId === clientId) this.sessions.delete(sid);
    this.revoked(answered);
  }

  revokeAll(): void {
    this.sessions.clear();
    this.revoked();
  }

  /**
   * Runs `listener` after every revocation, so what a token opened (a live socket) can be closed too; it is
   * handed the token whose own reply tells of it, if any.
   */
  onRevoke(listener: (answered?: string) => void): () => void {
    this.revocationListeners.add(listener);
    return () => this.revocationListeners.delete(listener);
  }

  private revoked(answered?: string): void {
    for (const listener of [...this.revocationListeners]) listener(answered);
  }

  private forgetLapsed(nowSeconds: number): void {
    for (const [sid, session] of this.sessions) if (session.exp <= nowSeconds) this.sessions.delete(sid);
  }

  private sign(text: string): string {
    return createHmac("sha256", this.secret).update(text).digest("base64url");
  }
}
