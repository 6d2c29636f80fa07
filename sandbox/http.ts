import { timingSafeEqual } from "node:crypto";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** Reply members besides the success marker; every user-API success carries a message. */
export type UserMembers = { message: string } & Record<string, unknown>;

export function userSuccess(members: UserMembers): Record<string, unknown> {
  return { error: "False", ...members };
}

export function userFailure(message: string, logout = false): Record<string, unknown> {
  return logout ? { error: "True", status: "Logout", message } : { error: "True", message };
}

export function gatewaySuccess(msg: string, members: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: "True", msg, ...members };
}

export function gatewayFailure(msg: string): Record<string, unknown> {
  return { success: "False", msg };
}

export function controlFailure(message: string): Record<string, unknown> {
  return { ok: false, message };
}

/** Compares a credential without leaking, through timing, how much of it was right. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== "string") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function isLoopback(address: string | undefined): boolean {
  return address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";
}

/**
 * The header every control request carries. A web page can send a custom header to another origin only
 * after a CORS preflight, which the control interface never grants, so a form or an image on any page the
 * developer opens cannot reach it.
 */
export const CONTROL_HEADER = "x-sandbox-control";

/** What a tool puts on every control request: a JSON body and the control header. */
export const CONTROL_REQUEST_HEADERS: Readonly<Record<string, string>> = {
  "content-type": "application/json",
  [CONTROL_HEADER]: "1",
};

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::[0-9]{1,5})?$/;

/**
 * Why a control request may have come from a web page rather than a tool, if it may have: it was sent to
 * a name other than a loopback one (a page's own name pointed at the loopback), from a page of another
 * origin than the sandbox's own, without the control header, or (for a POST) without a JSON body.
 */
export function forgeableControlRequest(request: FastifyRequest): string | undefined {
  const host = request.headers.host ?? "";
  if (!LOOPBACK_HOST.test(host))
    return `The control interface answers requests to a loopback address only, not to "${host}"`;
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`)
    return `The control interface refuses requests from web pages (Origin ${origin})`;
  if (request.headers[CONTROL_HEADER] !== "1")
    return `Control requests carry the header ${CONTROL_HEADER}: 1`;
  const type = request.headers["content-type"] ?? "";
  if (request.method === "POST" && !/^application\/json\s*(?:;|$)/i.test(type))
    return "Control requests send JSON: content-type application/json";
  return undefined;
}

/** The caller's address as text, without the IPv4-in-IPv6 prefix. */
export function callerAddress(request: FastifyRequest): string {
  return request.ip.replace(/^::ffff:/, "");
}

/** Base of the links the sandbox hands out (deposit and terms pages): the address the caller used. */
export function publicOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function pathOf(url: string): string {
  const at = url.indexOf("?");
  return at < 0 ? url : url.slice(0, at);
}

type Area = "user" | "gateway" | "control" | "other";

function areaOf(url: string): Area {
  if (url.startsWith("/user/")) return "user";
  if (url.startsWith("/gateway/")) return "gateway";
  if (url.startsWith("/__control/")) return "control";
  return "other";
}

/**
 * The client reads the body of every reply, so a request the framework itself turns away (a body
 * that is no JSON, an unknown path) still answers in the failure shape of its area, with HTTP 200
 * for the user API and the gateway, never an HTML page.
 */
export function installErrorReplies(app: FastifyInstance): void {
  const refuse = (request: FastifyRequest, reply: FastifyReply, message: string, status: number) => {
    switch (areaOf(request.url)) {
      case "user":
        return reply.code(200).send(userFailure(message));
      case "gateway":
        return reply.code(200).send(gatewayFailure(message));
      case "control":
        return reply.code(status).send(controlFailure(message));
      default:
        return reply.code(status).send(userFailure(message));
    }
  };

  app.setNotFoundHandler((request, reply) =>
    refuse(request, reply, `Unknown endpoint ${request.method} ${pathOf(request.url)}`, 404),
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    // Client mistakes are explained; anything else is the sandbox's own fault and says so plainly.
    const message = status < 500 ? `Bad request: ${error.message}` : "Something went wrong, please try again";
    // The path only: a query may carry a token, which must not reach the log.
    if (status >= 500) console.error(`sandbox: ${request.method} ${pathOf(request.url)} failed:`, error);
    return refuse(request, reply, message, status);
  });
}
