import * as v from "valibot";
import { postPublicApi, postUserApi, TAPPED } from "./envelopes";
import { each, type Read, record, replyAs, text } from "./read";

/** A reply that only says what happened, in the server's words. */
const SAID = record({ message: text });
export type Said = Read<typeof SAID>;

export interface Registration {
  username: string;
  password: string;
  server: string;
  mobile: string;
  refcode: string;
  name: string;
}

/** A new account ("/register", tapped). */
export async function register(form: Registration): Promise<Said | undefined> {
  const fields = {
    un: form.username,
    pw: form.password,
    sr: form.server,
    mobile: form.mobile,
    refcode: form.refcode,
    name: form.name,
  };
  return replyAs(await postPublicApi("/register", fields, TAPPED), SAID);
}

/** Sends a demo account's one-time password to the number ("/get_otp", tapped). */
export async function sendDemoOtp(mobile: string, server: string): Promise<Said | undefined> {
  return replyAs(await postPublicApi("/get_otp", { mobile, server }, TAPPED), SAID);
}

const FOUND_OTP = record({ otp: text });

/** The one-time password sent to the number, for a learner whose message did not come ("/find_otp", tapped). */
export async function findDemoOtp(mobile: string, server: string): Promise<string | undefined> {
  return replyAs(await postPublicApi("/find_otp", { mobile, sr: server }, TAPPED), FOUND_OTP)?.otp;
}

const NO_ACCOUNT = { username: "", server: "" };
const DEMO = record({ data: v.fallback(record({ username: text, server: text }), NO_ACCOUNT) });
export type DemoAccount = Read<typeof DEMO>["data"];

/** The demo account the password opens ("/get_demo", tapped). */
export async function createDemo(
  mobile: string,
  otp: string,
  server: string,
): Promise<DemoAccount | undefined> {
  const fields = { mobile, otpvalue: otp, server };
  return replyAs(await postPublicApi("/get_demo", fields, TAPPED), DEMO)?.data;
}

/** Sends a one-time password for a new password to the registered number ("/password_get_otp", tapped). */
export async function sendPasswordOtp(mobile: string, server: string): Promise<boolean> {
  return (await postUserApi("/password_get_otp", { sr: server, mobile }, TAPPED)) !== undefined;
}

export interface PasswordReset {
  mobile: string;
  server: string;
  otp: string;
  password: string;
}

/** A new password for a signed-out client, with the one-time password ("/forgot_password", tapped). */
export async function resetPassword(reset: PasswordReset): Promise<Said | undefined> {
  const fields = { mobile: reset.mobile, sr: reset.server, otpvalue: reset.otp, password: reset.password };
  return replyAs(await postUserApi("/forgot_password", fields, TAPPED), SAID);
}

/** The signed-in client's new password ("/changepassword", tapped); whether the server took it. */
export async function changePassword(password: string, current: string): Promise<boolean> {
  return (await postUserApi("/changepassword", { password, current }, TAPPED)) !== undefined;
}

const RULES = record({
  rules: each(record({ rules: text }), { rules: "" }),
});

/**
 * The brand's terms, one text a rule ("/load_rules", a read). A rule that is no record still holds its
 * place, as an empty line, so the numbers stay the server's.
 */
export async function loadRules(): Promise<string[] | undefined> {
  return replyAs(await postUserApi("/load_rules"), RULES)?.rules.map((rule) => rule.rules);
}
