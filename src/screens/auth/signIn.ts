import { type ApiReply, postPublicApi } from "../../net/envelopes";
import { localStore } from "../../state/LocalStore";

function storedText(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** Keeps the credentials of a login reply, in the order the rest of the client expects them. */
function storeSignIn(reply: ApiReply): void {
  localStore.setItem("token", storedText(reply.jwt));
  localStore.setItem("server", storedText(reply.sv));
  localStore.setItem("client", storedText(reply.users_id));
  localStore.setJson("client_details", reply.users ?? null);
}

export interface SignInFields {
  un: string;
  pw: string;
  sr: string;
  ip: string;
}

/**
 * Sends "/userlogin" and keeps the reply's credentials; true when signed in, after which the caller
 * sets the signed-in flag. A refusal has already been shown by the envelope.
 */
export async function requestSignIn(fields: SignInFields): Promise<boolean> {
  const reply = await postPublicApi("/userlogin", { ...fields }, { intent: "action" });
  if (!reply) return false;
  storeSignIn(reply);
  return true;
}
