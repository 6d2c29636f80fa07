import { asText } from "../../lib/values";
import type { LiveChannel } from "../../net/live/LiveChannel";
import * as LiveEvent from "../../net/live/liveEvents";
import { addNotification } from "../notifications/notify";
import type { Session } from "./session";

const SESSION_ENDED_TEXT = "Session expired, please login again";

/**
 * Signs out, as a "Logout" reply does (its message as an error toast, then the one sign-out), when the
 * server tells the live connection that its session ended: the token was expired by the desk, the password
 * changed elsewhere, the account deleted. A notice that names another client belongs to a connection of
 * theirs and is ignored; one that cannot be read still ends the session, with the usual words.
 */
export function followRevocation(channel: LiveChannel, session: Session): () => void {
  return channel.on(LiveEvent.logout, (payload) => {
    if (!session.isLoggedIn()) return;
    const notice = LiveEvent.readSessionEnded(payload);
    // Client ids are whole numbers, sent as numbers or as texts; the text form compares them.
    if (notice.id !== undefined && asText(notice.id).trim() !== (session.clientId() ?? "")) return;
    addNotification(notice.message || SESSION_ENDED_TEXT, "error");
    session.signOut();
  });
}
