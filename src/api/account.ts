import type { IntentKey } from "../lib/intentKey";
import { isHttpAddress } from "../platform";
import { postUserApi, sendUserApi } from "./envelopes";
import { items, type Outcome, outcomeAs, type Read, record, replyAs, text } from "./read";

const LINE = record({ icon: text, name: text, value: text });
const SECTION = record({ name: text, items: items(LINE) });
const PROFILE = record({ newdata: items(SECTION) });

export type DetailLine = Read<typeof LINE>;
export type ProfileSection = Read<typeof SECTION>;

/**
 * The client's details in the server's sections ("/load_profile_v2", a read). Only a web address may name
 * a line's picture; anything else shows the line without one.
 */
export async function loadProfile(): Promise<ProfileSection[] | undefined> {
  return replyAs(await postUserApi("/load_profile_v2"), PROFILE)?.newdata.map((section) => ({
    name: section.name,
    items: section.items.map((line) => ({ ...line, icon: isHttpAddress(line.icon) ? line.icon : "" })),
  }));
}

const SAID = record({ message: text });

/** Ends the signed-in client's account ("/delete_account"; ends the account: one key for the intent). */
export async function deleteAccount(key: IntentKey): Promise<Outcome<Read<typeof SAID>>> {
  return outcomeAs(await sendUserApi("/delete_account", {}, { key }), SAID);
}
