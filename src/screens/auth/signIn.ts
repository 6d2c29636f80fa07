import type { LocalStore } from "../../app/LocalStore";
import type { ApiReply } from "../../net/envelopes";

function storedText(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** Keeps the credentials of a login reply, in the order the rest of the client expects them. */
export function storeSignIn(store: LocalStore, reply: ApiReply): void {
  store.setItem("token", storedText(reply.jwt));
  store.setItem("server", storedText(reply.sv));
  store.setItem("client", storedText(reply.users_id));
  store.setJson("client_details", reply.users ?? null);
}
