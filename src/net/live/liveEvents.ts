import { asText, isRecord } from "../../lib/values";

/**
 * Every event the app hears on or says to the live connection, named once. A script's quote events carry
 * its id in their name; the others are fixed names.
 */
export const LiveEvent = {
  /** Heard: a script's trade figures (last price, previous close, high, low, …). */
  trade: (scriptId: string | number): string => `trade${scriptId}`,
  /** Heard: a script's bid and ask. */
  bidAsk: (scriptId: string | number): string => `bidask${scriptId}`,
  /** Said: asks for one script's rates; its payload is the script's id. */
  giveRate: "giverate",
  /** Said on every connection while signed in: who this connection is (`LoginAnnouncement`). */
  login: "login",
  /** Heard: a client's account changed; what the app holds of it loads again. */
  dataSync: "data_sync",
  /** Heard: a client's order was filled or the account liquidated (`AccountNotice.type`). */
  tradeUpdate: "tradeupdateN",
  /** Heard: the session this connection opened with ended. */
  logout: "logout",
} as const;

/** The account events the app hears, by their names. */
export type AccountEventName = typeof LiveEvent.dataSync | typeof LiveEvent.tradeUpdate;

/** What the app says with `LiveEvent.login`. */
export interface LoginAnnouncement {
  readonly type: "Client";
  readonly id: unknown;
  readonly admin_id: unknown;
  readonly master_id: unknown;
  readonly super_id: unknown;
  readonly server: unknown;
}

/** The members of a trade or bid/ask event, or undefined when the payload is no record. */
export function readQuotePayload(payload: unknown): Readonly<Record<string, unknown>> | undefined {
  return isRecord(payload) ? payload : undefined;
}

/** An account event's payload: the client it names and, for a trade update, what happened. */
export interface AccountNotice {
  readonly id: unknown;
  readonly type: unknown;
}

/** An account event's payload, or undefined when it is no record. */
export function readAccountNotice(payload: unknown): AccountNotice | undefined {
  return isRecord(payload) ? { id: payload.id, type: payload.type } : undefined;
}

/** A session-ended notice: the client it names (undefined when it names none) and its words ("" for none). */
export interface SessionEndedNotice {
  readonly id: unknown;
  readonly message: string;
}

/** A session-ended notice read from any payload: one that is no record names nobody and says nothing. */
export function readSessionEnded(payload: unknown): SessionEndedNotice {
  const notice = isRecord(payload) ? payload : {};
  const named = notice.id !== undefined && notice.id !== null;
  return { id: named ? notice.id : undefined, message: asText(notice.message) };
}
