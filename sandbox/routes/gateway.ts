/*
 * Serves one POST route whose last path segment picks a handler from a map that other modules fill
 * through operation(). A call must pass the two header credentials, the body shape and the token
 * check, in that order, before its handler runs with the resolved client. A Refusal at any of
 * these steps, or from the handler itself, becomes a gatewayFailure reply; other errors go on to
 * Fastify.
 */
import type { FastifyInstance } from "fastify";
import type { Client } from "../accounts.ts";
import { type Fields, isFields } from "../fields.ts";
import { gatewayFailure, gatewaySuccess, sameSecret } from "../http.ts";
import { Refusal } from "../refusal.ts";
import type { SandboxSettings } from "../settings.ts";
import type { SandboxState } from "../state.ts";

export interface GatewayCall {
  fields: Fields;
  client: Client;
  state: SandboxState;
}

/**
 * Handlers return their result directly and not as a promise, since the reply is built from it at
 * once.
 */
type GatewayHandler = (call: GatewayCall) => { msg: string } & Record<string, unknown>;

/**
 * The trade gateway: header credentials plus the token twice, once as `clienttoken` and once in
 * the body, and its own failure shape (`success` "False" with `msg`).
 */
export class Gateway {
  private readonly operations = new Map<string, GatewayHandler>();

  constructor(
    private readonly settings: SandboxSettings,
    private readonly state: SandboxState,
  ) {}

  operation(name: string, handle: GatewayHandler): void {
    // A second handler under the same name replaces the first. The map is read on each call, so
    // operations may be added before or after register().
    this.operations.set(name, handle);
  }

  register(app: FastifyInstance): void {
    app.post<{ Params: { op: string } }>("/gateway/:op", async (request) => {
      try {
        if (!sameSecret(request.headers.accesskey, this.settings.gatewayAccessKey)) {
          throw new Refusal("Invalid access key");
        }
        if (!sameSecret(request.headers.authorization, this.settings.gatewayAuthorization)) {
          throw new Refusal("Not authorised");
        }
        const fields = request.body;
        if (!isFields(fields)) throw new Refusal("The request body must be a JSON object");
        const client = this.client(request.headers.clienttoken, fields.token);
        // Looked up after the token check, so a caller without a session hears about the session
        // and not about the operation.
        const handle = this.operations.get(request.params.op);
        if (handle) return this.reply(handle({ fields, client, state: this.state }));
        throw new Refusal(`Unknown operation ${request.params.op}`);
      } catch (error) {
        if (error instanceof Refusal) return gatewayFailure(error.message);
        throw error;
      }
    });
  }

  private reply(result: { msg: string } & Record<string, unknown>): Record<string, unknown> {
    const { msg, ...members } = result;
    return gatewaySuccess(msg, members);
  }

  private client(headerToken: unknown, bodyToken: unknown): Client {
    const check = this.state.tokens.check(bodyToken);
    if (!check.ok) throw new Refusal("Session expired, please login again");
    // The body token is the one looked up; the header must then be identical to it.
    if (headerToken !== bodyToken) throw new Refusal("Invalid session, please login again");
    const client = this.state.accounts.byId(check.clientId);
    // A token can pass the check while its account is not found, and the caller gets the same text
    // as for an expired one.
    if (!client) throw new Refusal("Session expired, please login again");
    return client;
  }
}
