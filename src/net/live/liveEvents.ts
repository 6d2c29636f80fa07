import { asText, isRecord } from "../../lib/values";

// Every event the app hears on or says to the live connection, named once; read them through a namespace
// import (`import * as LiveEvent from "./liveEvents"`), which the bundler resolves to the bare names. A
// script's quote events carry its id in their name (their payloads are merged by `QuoteState`'s rules);
// the others are fixed names.

/** Heard: a script's trade figures (last price, previous close, high, low, …). */
export const trade = (scriptId: string | number): string => `trade${scriptId}`;
/** Heard: a script's bid and ask. */
export const bidAsk = (scriptId: string | number): string => `bidask${scriptId}`;
/** Said: asks for one script's rates; its payload is the script's id. */
export const giveRate = "giverate";
/** Said on every connection while signed in: who this connection is (`LoginAnnouncement`). */
export const login = "login";
/** Heard: a client's account changed; what the app holds of it loads again. */
export const dataSync = "data_sync";
/** Heard: a client's order was filled or the account liquidated (its payload's `type`). */
export const tradeUpdate = "tradeupdateN";
/** Heard: the session this connection opened with ended. */
export const logout = "logout";

/** The account events the app hears, by their names. */
export type AccountEventName = typeof dataSync | typeof tradeUpdate;

/** What the app says with `login`. */
export interface LoginAnnouncement {
  readonly type: "Client";
  readonly id: unknown;
  readonly admin_id: unknown;
  readonly master_id: unknown;
  readonly super_id: unknown;
  readonly server: unknown;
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
