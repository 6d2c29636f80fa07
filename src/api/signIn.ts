import * as v from "valibot";
import { postPublicApi, TAPPED } from "./envelopes";
import { type Read, record, replyAs, text } from "./read";

// The sign-in is the one call of the start-up script: the rest of the way in waits for its screens.

/** What a login gives: the credentials and the client's record, kept as it came. */
const SIGNED_IN = record({ jwt: text, sv: text, users_id: text, users: v.fallback(v.unknown(), null) });
export type SignedIn = Read<typeof SIGNED_IN>;

export interface SignInFields {
  un: string;
  pw: string;
  sr: string;
  ip: string;
}

/** Signs in ("/userlogin", tapped): the credentials, or nothing (a refusal has already been shown). */
export async function requestSignIn(fields: SignInFields): Promise<SignedIn | undefined> {
  return replyAs(await postPublicApi("/userlogin", { ...fields }, TAPPED), SIGNED_IN);
}
