import { createHash } from "node:crypto";

/** How long a request's key is remembered: a repeat within a day is the same intent. */
export const KEY_LIFETIME_MS = 86_400_000;

/** The most keys held at once; past it, a request with a new key is refused rather than risk a double. */
export const MAX_KEYS = 10_000;

/** The longest key taken: a UUID is 36 characters. */
export const MAX_KEY_LENGTH = 128;

/** Visible ASCII only, as a header value a client makes up (a UUID, a random text) is. */
const KEY_TEXT = /^[\x21-\x7e]+$/;

/** Why a key cannot be taken at all, if it cannot. */
export function unusableKey(key: string): string | undefined {
  if (key.length > MAX_KEY_LENGTH)
    return `Idempotency-Key is too long: at most ${MAX_KEY_LENGTH} characters, such as a UUID`;
  if (!KEY_TEXT.test(key)) return "Idempotency-Key must be visible ASCII characters, such as a UUID";
  return undefined;
}

/** A reply as it went out (or would have, had the connection not been cut). */
export interface KeptReply {
  status: number;
  contentType: string;
  body: string;
}

export type KeyLookup =
  | { kind: "new" }
  /** A repeat of a request already answered: answer it the same way and act on nothing. */
  | { kind: "repeat"; reply: KeptReply }
  /** A repeat whose first request is still being handled: its reply, once there is one. */
  | { kind: "in-flight"; reply: Promise<KeptReply | undefined> }
  /** The key of another request (another path or body): a client's mistake, never replayed. */
  | { kind: "mismatch" }
  /** A new key while `MAX_KEYS` are held: the request is refused and acts on nothing. */
  | { kind: "full" };

interface Entry {
  at: number;
  /** A digest of what the first request sent, so a key is never taken for a different request. */
  request: string;
  reply?: KeptReply;
  settled: Promise<KeptReply | undefined>;
  settle: (reply: KeptReply | undefined) => void;
}

/**
 * The replies of requests that carried an `Idempotency-Key`, by key, for a day. The first request with a
 * key is handled; a repeat of it (the browser re-sends a POST whose connection closed unanswered, with
 * the same header) gets the first reply again and books nothing. Looked up by key; held in the order they
 * came, so the lapsed ones are forgotten from the oldest end without looking at the rest.
 */
export class IdempotentReplies {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** Looks the key up; a new key is claimed for this request, whose reply `keep` must then record. */
  claim(key: string, path: string, body: unknown): KeyLookup {
    this.forgetLapsed();
    const request = createHash("sha256")
      .update(`${path} ${JSON.stringify(body ?? null)}`)
      .digest("base64url");
    const entry = this.entries.get(key);
    if (entry) {
      if (entry.request !== request) return { kind: "mismatch" };
      return entry.reply
        ? { kind: "repeat", reply: entry.reply }
        : { kind: "in-flight", reply: entry.settled };
    }
    if (this.entries.size >= this.maxKeys) return { kind: "full" };
    let settle: (reply: KeptReply | undefined) => void = () => {};
    const settled = new Promise<KeptReply | undefined>((resolve) => {
      settle = resolve;
    });
    this.entries.set(key, { at: this.now(), request, settled, settle });
    return { kind: "new" };
  }

  /** The first reply of a claimed key. */
  keep(key: string, reply: KeptReply): void {
    const entry = this.entries.get(key);
    if (!entry || entry.reply) return;
    entry.reply = reply;
    entry.settle(reply);
  }

  /** A claimed key whose request was never acted on (dropped before its handler ran) is free again. */
  release(key: string): void {
    const entry = this.entries.get(key);
    if (!entry || entry.reply) return;
    this.entries.delete(key);
    entry.settle(undefined);
  }

  clear(): void {
    for (const key of [...this.entries.keys()]) this.release(key);
    this.entries.clear();
  }

  /** From the oldest on, up to the first key still in its day (or still being answered). */
  private forgetLapsed(): void {
    const oldest = this.now() - KEY_LIFETIME_MS;
    for (const [key, entry] of this.entries) {
      if (entry.at >= oldest || !entry.reply) return;
      this.entries.delete(key);
    }
  }
}
