import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { useLiveChannel } from "../../net/live/LiveChannelProvider";
import * as LiveEvent from "../../net/live/liveEvents";
import { addNotification } from "../notifications/notify";
import { followRevocation } from "./revocation";
import { type SignInReply, type SignOutOptions, session } from "./session";

export interface SessionState {
  isLoggedIn: boolean;
  /** Resolves whether the client was signed in; when not, the learner has been told why. */
  signIn(reply: SignInReply): Promise<boolean>;
  signOut(options?: SignOutOptions): void;
}

export const RECORD_NOT_KEPT_TEXT =
  "Sign-in failed: this device could not store your account's details. Free some storage space and try again.";

async function signIn(reply: SignInReply): Promise<boolean> {
  const kept = await session.signIn(reply);
  if (!kept) addNotification(RECORD_NOT_KEPT_TEXT, "error", 6000);
  return kept;
}
const signOut = (options?: SignOutOptions) => session.signOut(options);

/**
 * Ties the session to the live channel: a signed-in client is announced on every connection (at start,
 * after each sign-in, whenever the connection is replaced). Every sign-in and sign-out renews the
 * connection: the server keeps a socket in the room of the client it announced until the socket goes,
 * so nothing of one client reaches the next, and it takes an announcement only for the client whose
 * token the connection's handshake carried, which a new sign-in's connection carries.
 */
export function SessionProvider({ children }: { children: ReactNode }) {
  const channel = useLiveChannel();
  const { isLoggedIn } = useSession();
  const lastFlag = useRef(isLoggedIn);

  // Before the announcement below is set up, so a sign-in announces on its own connection only.
  useEffect(() => {
    if (lastFlag.current === isLoggedIn) return;
    lastFlag.current = isLoggedIn;
    channel.renew();
  }, [isLoggedIn, channel]);

  useEffect(() => (isLoggedIn ? followRevocation(channel, session) : undefined), [isLoggedIn, channel]);

  useEffect(() => {
    if (!isLoggedIn) return;
    return channel.onConnect(() => {
      const client = session.clientDetails();
      if (!client) return;
      const announcement: LiveEvent.LoginAnnouncement = {
        type: "Client",
        id: client.id,
        admin_id: client.admin_id,
        master_id: client.master_id,
        super_id: client.super_id,
        server: session.serverCode(),
      };
      channel.emit(LiveEvent.login, announcement);
    });
  }, [isLoggedIn, channel]);

  return children;
}

/** The signed-in flag, redrawing its reader on every change, with the ways in and out. */
export function useSession(): SessionState {
  const isLoggedIn = useSyncExternalStore(session.subscribe, session.isLoggedIn);
  return { isLoggedIn, signIn, signOut };
}
