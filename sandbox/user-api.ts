import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Client } from "./accounts.ts";
import { type Fields, identifier, isFields, textOrNull } from "./fields.ts";
import { sameSecret, type UserMembers, userFailure, userSuccess } from "./http.ts";
import { Refusal } from "./refusal.ts";
import type { SandboxSettings } from "./settings.ts";
import type { SandboxState } from "./state.ts";
import type { TokenCheck } from "./tokens.ts";

export interface UserCall {
  /** The endpoint's own fields (inside `data`). */
  data: Fields;
  request: FastifyRequest;
  state: SandboxState;
}

export interface SignedCall extends UserCall {
  client: Client;
}

type Handler<C> = (call: C) => UserMembers | Promise<UserMembers>;

type Endpoint =
  | { envelope: "public"; handle: Handler<UserCall> }
  | { envelope: "signed"; handle: Handler<SignedCall> }
  | { envelope: "signed-out"; handle: Handler<UserCall> };

const LOGOUT_MESSAGES: Record<Exclude<TokenCheck, { ok: true }>["reason"], string> = {
  missing: "Please login to continue",
  malformed: "Invalid session, please login again",
  signature: "Invalid session, please login again",
  expired: "Session expired, please login again",
  revoked: "Session expired, please login again",
};

/**
 * The user API: one POST route per endpoint under "/user", each behind one of the two envelopes.
 * Pre-login calls carry the public key with `version` and `device` beside `data`; signed-in calls
 * carry the user key and put `sv`, `jwt`, `id`, `version` and `device` inside `data`.
 */
export class UserApi {
  private readonly endpoints = new Map<string, Endpoint>();

  constructor(
    private readonly settings: SandboxSettings,
    private readonly state: SandboxState,
  ) {}

  /** Called before sign-in (login, registration, demo account, version check). */
  public(path: string, handle: Handler<UserCall>): void {
    this.endpoints.set(path, { envelope: "public", handle });
  }

  /** Called by a signed-in client; the token must be valid and belong to the client named by `id`. */
  signed(path: string, handle: Handler<SignedCall>): void {
    this.endpoints.set(path, { envelope: "signed", handle });
  }

  /** Sent through the signed-in envelope by a client that is signed out (password recovery): no token. */
  signedOut(path: string, handle: Handler<UserCall>): void {
    this.endpoints.set(path, { envelope: "signed-out", handle });
  }

  paths(): string[] {
    return [...this.endpoints.keys()];
  }

  register(app: FastifyInstance): void {
    app.post<{ Params: { endpoint: string } }>("/user/:endpoint", async (request) => {
      const endpoint = this.endpoints.get(`/${request.params.endpoint}`);
      if (!endpoint) return userFailure(`Unknown endpoint /${request.params.endpoint}`);
      try {
        return userSuccess(await this.dispatch(endpoint, request));
      } catch (error) {
        if (error instanceof Refusal) return userFailure(error.message, error.logout);
        throw error;
      }
    });
  }

  private async dispatch(endpoint: Endpoint, request: FastifyRequest): Promise<UserMembers> {
    const body = request.body;
    if (!isFields(body)) throw new Refusal("The request body must be a JSON object");
    const state = this.state;
    if (endpoint.envelope === "public") {
      if (!sameSecret(body.access_key, this.settings.publicAccessKey))
        throw new Refusal("Invalid access key");
      const data = this.dataOf(body);
      textOrNull(body, "version", "version");
      textOrNull(body, "device", "device");
      return endpoint.handle({ data, request, state });
    }
    if (!sameSecret(body.access_key, this.settings.userAccessKey)) throw new Refusal("Invalid access key");
    const data = this.dataOf(body);
    textOrNull(data, "version", "version");
    textOrNull(data, "device", "device");
    if (endpoint.envelope === "signed-out") return endpoint.handle({ data, request, state });
    return endpoint.handle({ data, request, state, client: this.signedInClient(data) });
  }

  private dataOf(body: Fields): Fields {
    if (!isFields(body.data)) throw new Refusal("The request data must be a JSON object");
    return body.data;
  }

  private signedInClient(data: Fields): Client {
    const check = this.state.tokens.check(data.jwt);
    if (!check.ok) throw new Refusal(LOGOUT_MESSAGES[check.reason], true);
    let id: string;
    try {
      id = identifier(data, "id", "Client id");
    } catch {
      throw new Refusal("Invalid session, please login again", true);
    }
    const client = this.state.accounts.byId(check.clientId);
    if (id !== check.clientId || !client) throw new Refusal("Invalid session, please login again", true);
    if (data.sv !== client.server)
      throw new Refusal("Session does not belong to this server, please login again", true);
    return client;
  }
}
