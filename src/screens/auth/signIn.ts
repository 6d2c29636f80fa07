import { postPublicApi } from "../../api/envelopes";
import type { SignInReply } from "../../state/session/session";

export interface SignInFields {
  un: string;
  pw: string;
  sr: string;
  ip: string;
}

/**
 * Sends "/userlogin": the reply to sign in with, or nothing (a refusal has already been shown by the
 * envelope).
 */
export async function requestSignIn(fields: SignInFields): Promise<SignInReply | undefined> {
  return postPublicApi("/userlogin", { ...fields }, { reportAs: "action" });
}
