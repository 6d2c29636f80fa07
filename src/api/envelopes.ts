import type { IntentKey } from "../lib/intentKey";
import { debugLog, describeError } from "../lib/log";
import { asText, isRecord, type JsonRecord } from "../lib/values";
import {
  CLIENT_VERSION,
  config,
  DEVICE_TYPE,
  GATEWAY_TIMEOUT_MS,
  IDEMPOTENCY_KEYS,
  REQUEST_TIMEOUT_MS,
} from "../net/config";
import { withTimeout } from "../net/timeout";
import { localStore } from "../state/LocalStore";
import { addNotification, markRaisedBy, putAwayErrorsOf } from "../state/notifications/notify";
import { session } from "../state/session/session";
import { readStored, STORE_KEYS } from "../state/storeKeys";

export type ApiReply = JsonRecord;
export type RequestFields = Readonly<Record<string, unknown>>;

/**
 * How a call ended: with the server's accepting reply, with its refusal (already shown as an error toast;
 * its words are kept for the screens that explain them), with no answer it could read, when the server
 * may or may not have acted on the request, or too late: the client who made it has signed out since, so
 * nothing of its answer may reach the next one (the server's effect, if any, shows in that client's next
 * loads).
 */
export type CallOutcome =
  | { readonly status: "replied"; readonly reply: ApiReply }
  | { readonly status: "refused"; readonly message: string }
  | { readonly status: "unanswered" }
  | { readonly status: "stale" };

/**
 * Who reports a failed transport, and how: the screen itself for a background read (the envelope says
 * nothing), an error toast for an action, and for a call that moves money a warning that its result is
 * unknown, since the server may have acted on it.
 */
export type FailureReporting = "read" | "action" | "order";

export interface CallOptions {
  reportAs?: FailureReporting;
  /**
   * The key of the intent this request carries out, for a request that moves money or ends the account:
   * sent as `Idempotency-Key` where the service allows it, so a repeat of the request on the wire (the
   * browser re-sends a POST whose connection closed unanswered) is recognised and booked once.
   */
  key?: IntentKey;
}

/** The options of a request a tap started: with no answer, it says so as every other tap does. */
export const TAPPED: CallOptions = { reportAs: "action" };

/** The header of an intent's key, when keys are sent at all. */
function keyHeader(key: IntentKey | undefined): Record<string, string> {
  return key !== undefined && IDEMPOTENCY_KEYS ? { "Idempotency-Key": key } : {};
}

export const UNREADABLE_REPLY_TEXT = "The server's answer could not be read";
export const NO_ANSWER_TEXT = "The server did not answer. Please try again.";
export const STATE_UNKNOWN_TEXT =
  "No answer from the server: the order's state is unknown. The figures shown are reloaded from the server.";

type Transport = { kind: "reply"; reply: ApiReply } | { kind: "unreadable" } | { kind: "no-answer" };

class UnreadableReply extends Error {
  override name = "UnreadableReply";
}

/** The store loses these at sign-out until the next start; the build's own values stand in. */
function storedVersion(): string {
  return readStored(localStore, STORE_KEYS.version) ?? CLIENT_VERSION;
}

function storedDevice(): string {
  return readStored(localStore, STORE_KEYS.apptype) ?? DEVICE_TYPE;
}

/**
 * One POST of a JSON body, sent once and never again. A JSON object back is the reply at any HTTP status;
 * any failure to send, to complete in time or to read a JSON object back is logged (by path and status,
 * never by address or body, which may carry credentials).
 */
async function postJson(
  url: string,
  path: string,
  body: unknown,
  timeoutMs: number,
  headers: Record<string, string> = {},
): Promise<Transport> {
  try {
    const reply = await withTimeout(timeoutMs, async (signal) => {
      const response = await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json", ...headers },
        body: JSON.stringify(body),
        signal,
      });
      const text = await response.text();
      try {
        return { status: response.status, body: JSON.parse(text) as unknown };
      } catch {
        throw new UnreadableReply(`reply of ${path} (status ${response.status}) is not JSON`);
      }
    });
    // The body decides, whatever the status: servers send their refusals (an expired session, a price
    // out of range) with error statuses too, and those must reach the user like any other refusal.
    if (!isRecord(reply.body)) {
      throw new UnreadableReply(`reply of ${path} (status ${reply.status}) is not a JSON object`);
    }
    return { kind: "reply", reply: reply.body };
  } catch (error) {
    debugLog("API call failed:", path, describeError(error));
    return { kind: error instanceof UnreadableReply ? "unreadable" : "no-answer" };
  }
}

/**
 * Says a failed transport as the call's reporting asks; a background read says nothing. Each toast is the
 * request's own (by its path), so a later success of the same request puts it away.
 */
function tellFailure(kind: "unreadable" | "no-answer", reportAs: FailureReporting, path: string): void {
  if (reportAs === "read") return;
  if (kind === "unreadable") markRaisedBy(addNotification(UNREADABLE_REPLY_TEXT, "error"), path);
  else if (reportAs === "order") warnStateUnknown(path);
  else markRaisedBy(addNotification(NO_ANSWER_TEXT, "error"), path);
}

/**
 * The one way the app says that a request which moves money got no answer it could read: the server may
 * have acted on it, so it is never sent again and the screen shows what the server holds now.
 */
export function warnStateUnknown(path: string): void {
  markRaisedBy(addNotification(STATE_UNKNOWN_TEXT, "warning", 6000), path);
}

/** A refusal, shown as the request's own error toast. */
function tellRefusal(message: string, path: string): void {
  markRaisedBy(addNotification(message, "error"), path);
}

/** The request succeeded: what it raised before no longer holds. */
function accepted<T>(path: string, value: T): T {
  putAwayErrorsOf(path);
  return value;
}

function replyOf(outcome: CallOutcome): ApiReply | undefined {
  return outcome.status === "replied" ? outcome.reply : undefined;
}

/**
 * User API calls of a signed-in client, with the whole outcome: for requests that move money or end the
 * account, whose screens must tell a refusal from a request whose fate is unknown.
 */
export async function sendUserApi(
  path: string,
  fields: RequestFields = {},
  { reportAs = "read", key }: CallOptions = {},
): Promise<CallOutcome> {
  const body = {
    data: {
      ...fields,
      sv: session.serverCode(),
      jwt: session.token(),
      id: session.clientId(),
      version: storedVersion(),
      device: storedDevice(),
    },
    access_key: config.userAccessKey,
  };
  const epoch = session.signInEpoch();
  const sent = await postJson(config.userApiBase + path, path, body, REQUEST_TIMEOUT_MS, keyHeader(key));
  if (session.signInEpoch() !== epoch) return { status: "stale" };
  if (sent.kind !== "reply") {
    tellFailure(sent.kind, reportAs, path);
    return { status: "unanswered" };
  }
  const { reply } = sent;
  if (reply.error === "False") return accepted(path, { status: "replied", reply });
  const message = asText(reply.message);
  tellRefusal(message, path);
  if (reply.status === "Logout") session.signOut();
  return { status: "refused", message };
}

/** User API calls of a signed-in client: the success reply, or nothing. */
export async function postUserApi(
  path: string,
  fields: RequestFields = {},
  options: CallOptions = {},
): Promise<ApiReply | undefined> {
  return replyOf(await sendUserApi(path, fields, options));
}

/** User API calls made before sign-in. */
export async function postPublicApi(
  path: string,
  fields: RequestFields = {},
  { reportAs = "read" }: CallOptions = {},
): Promise<ApiReply | undefined> {
  const body = {
    data: { ...fields },
    access_key: config.publicAccessKey,
    version: storedVersion(),
    device: storedDevice(),
  };
  const sent = await postJson(config.userApiBase + path, path, body, REQUEST_TIMEOUT_MS);
  if (sent.kind !== "reply") {
    tellFailure(sent.kind, reportAs, path);
    return undefined;
  }
  const { reply } = sent;
  if (reply.error === "False") return accepted(path, reply);
  const message = asText(reply.message);
  tellRefusal(message, path);
  debugLog("API call failed:", path, message);
  return undefined;
}

/**
 * Trade gateway calls (orders), with the whole outcome. Paths have no leading slash. Every gateway call
 * moves money, so a failed transport always warns that the order's state is unknown (or that the answer
 * could not be read); the caller then reloads what it shows.
 */
export async function sendTradeApi(
  path: string,
  fields: RequestFields = {},
  { key }: Pick<CallOptions, "key"> = {},
): Promise<CallOutcome> {
  const token = session.token();
  const headers = {
    accesskey: config.gatewayAccessKey,
    authorization: config.gatewayAuthorization,
    accept: "application/json",
    clienttoken: token ?? "",
    ...keyHeader(key),
  };
  const epoch = session.signInEpoch();
  const sent = await postJson(
    config.tradeApiBase + path,
    path,
    { ...fields, token },
    GATEWAY_TIMEOUT_MS,
    headers,
  );
  if (session.signInEpoch() !== epoch) return { status: "stale" };
  if (sent.kind !== "reply") {
    tellFailure(sent.kind, "order", path);
    return { status: "unanswered" };
  }
  const { reply } = sent;
  if (reply.success === "True") return accepted(path, { status: "replied", reply });
  const message = asText(reply.msg);
  tellRefusal(message, path);
  return { status: "refused", message };
}
