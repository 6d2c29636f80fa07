import { debugLog, describeError } from "../lib/log";
import { asText, isRecord, type JsonRecord } from "../lib/values";
import { localStore } from "../state/LocalStore";
import { addNotification } from "../state/notifications/notify";
import { setIsLoggedIn } from "../state/SignInState";
import { CLIENT_VERSION, config, DEVICE_TYPE, REQUEST_TIMEOUT_MS } from "./config";
import { withTimeout } from "./timeout";

export type ApiReply = JsonRecord;
export type RequestFields = Readonly<Record<string, unknown>>;

function stored(key: string): string | null {
  return localStore.getItem(key);
}

/** The store loses these at sign-out until the next start; the build's own values stand in. */
function storedVersion(): string {
  return stored("version") ?? CLIENT_VERSION;
}

function storedDevice(): string {
  return stored("apptype") ?? DEVICE_TYPE;
}

/**
 * One POST of a JSON body. Any failure to send, to complete in time or to read a JSON object back is only
 * logged (by path, never by address or body, which may carry credentials) and yields nothing.
 */
async function postJson(
  url: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<ApiReply | undefined> {
  try {
    const reply = await withTimeout(REQUEST_TIMEOUT_MS, async (signal) => {
      const response = await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json", ...headers },
        body: JSON.stringify(body),
        signal,
      });
      return (await response.json()) as unknown;
    });
    if (!isRecord(reply)) throw new TypeError(`reply of ${path} is not a JSON object`);
    return reply;
  } catch (error) {
    debugLog("API call failed:", path, describeError(error));
    return undefined;
  }
}

/**
 * How a user-API call ended: with the server's accepting reply, with its refusal (already shown as an
 * error toast), or with no answer at all, when the server may or may not have acted on the request.
 */
export type UserApiOutcome =
  | { readonly status: "replied"; readonly reply: ApiReply }
  | { readonly status: "refused" }
  | { readonly status: "unanswered" };

/** User API calls of a signed-in client. */
export async function postUserApi(path: string, fields: RequestFields = {}): Promise<ApiReply | undefined> {
  const outcome = await sendUserApi(path, fields);
  return outcome.status === "replied" ? outcome.reply : undefined;
}

/**
 * `postUserApi` for requests that move money or end the account, whose screens must tell a refusal
 * from a request whose fate is unknown.
 */
export async function sendUserApi(path: string, fields: RequestFields = {}): Promise<UserApiOutcome> {
  const body = {
    data: {
      ...fields,
      sv: stored("server"),
      jwt: stored("token"),
      id: stored("client"),
      version: storedVersion(),
      device: storedDevice(),
    },
    access_key: config.userAccessKey,
  };
  const reply = await postJson(config.userApiBase + path, path, body);
  if (!reply) return { status: "unanswered" };
  if (reply.error === "False") return { status: "replied", reply };
  addNotification(asText(reply.message), "error");
  if (reply.status === "Logout") {
    localStore.clear();
    setIsLoggedIn(false);
  }
  return { status: "refused" };
}

/** User API calls made before sign-in. */
export async function postPublicApi(path: string, fields: RequestFields = {}): Promise<ApiReply | undefined> {
  const body = {
    data: { ...fields },
    access_key: config.publicAccessKey,
    version: storedVersion(),
    device: storedDevice(),
  };
  const reply = await postJson(config.userApiBase + path, path, body);
  if (!reply) return undefined;
  if (reply.error === "False") return reply;
  const message = asText(reply.message);
  addNotification(message, "error");
  debugLog("API call failed:", path, message);
  return undefined;
}

/** Trade gateway calls (orders). Paths have no leading slash. */
export async function postTradeApi(path: string, fields: RequestFields = {}): Promise<ApiReply | undefined> {
  const token = stored("token");
  const headers = {
    accesskey: config.gatewayAccessKey,
    authorization: config.gatewayAuthorization,
    accept: "application/json",
    clienttoken: token ?? "",
  };
  const reply = await postJson(config.tradeApiBase + path, path, { ...fields, token }, headers);
  if (!reply) return undefined;
  if (reply.success === "True") return reply;
  addNotification(asText(reply.msg), "error");
  return undefined;
}
