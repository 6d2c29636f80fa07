import { asText } from "../lib/values";
import { type ApiReply, postPublicApi, TAPPED } from "./envelopes";

// The sign-in is the one call of the start-up script: the rest of the way in waits for its screens. Its
// reply is read by hand, by the same rules as the wire's forms (a text member that is missing or of no
// text's kind reads empty), so the start-up script carries no schema library for three texts.

/** What a login gives: the credentials and the client's record, kept as it came. */
export interface SignedIn {
  readonly jwt: string;
  readonly sv: string;
  readonly users_id: string;
  readonly users: unknown;
}

export interface SignInFields {
  un: string;
  pw: string;
  sr: string;
  ip: string;
}

function readSignedIn(reply: ApiReply): SignedIn {
  return {
    jwt: asText(reply.jwt),
    sv: asText(reply.sv),
    users_id: asText(reply.users_id),
    users: reply.users === undefined ? null : reply.users,
  };
}

/** Signs in ("/userlogin", tapped): the credentials, or nothing (a refusal has already been shown). */
export async function requestSignIn(fields: SignInFields): Promise<SignedIn | undefined> {
  const reply = await postPublicApi("/userlogin", { ...fields }, TAPPED);
  return reply === undefined ? undefined : readSignedIn(reply);
}
