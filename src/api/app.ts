import { postPublicApi } from "./envelopes";
import { decimal, type Read, record, replyAs, text } from "./read";

/** The current build of a phone platform and where to get it. */
const CURRENT_BUILD = record({ version: decimal, link_update: text });
export type CurrentBuild = Read<typeof CURRENT_BUILD>;

/** The brand's current build on this phone platform ("/check_version", a read). */
export async function checkVersion(
  server: string,
  device: "ios" | "android",
): Promise<CurrentBuild | undefined> {
  return replyAs(await postPublicApi("/check_version", { sv: server, device }), CURRENT_BUILD);
}
