import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { useLiveChannel } from "../../net/live/LiveChannelProvider";
import { session as appSession, type Session, type SignInReply, type SignOutOptions } from "./session";

export interface SessionState {
  isLoggedIn: boolean;
  signIn(reply: SignInReply): void;
  signOut(options?: SignOutOptions): void;
}

const SessionContext = createContext<Session | null>(null);

/**
 * The session as the screens see it, tied to the live channel: a signed-in client is announced on every
 * connection (at start, after each sign-in, whenever the connection is replaced), and a sign-out renews
 * the connection, since the server keeps a socket in the room of the client it announced until the
 * socket goes; a new connection starts in no room, so nothing of one client reaches the next.
 */
export function SessionProvider({
  children,
  session = appSession,
}: {
  children: ReactNode;
  session?: Session;
}) {
  const channel = useLiveChannel();
  const isLoggedIn = useSyncExternalStore(session.subscribe, session.isLoggedIn);
  const lastFlag = useRef(isLoggedIn);

  useEffect(() => {
    const signedOut = lastFlag.current && !isLoggedIn;
    lastFlag.current = isLoggedIn;
    if (signedOut) channel.renew();
  }, [isLoggedIn, channel]);

  useEffect(() => {
    if (!isLoggedIn) return;
    return channel.onConnect(() => {
      const client = session.clientDetails();
      if (!client) return;
      channel.emit("login", {
        type: "Client",
        id: client.id,
        admin_id: client.admin_id,
        master_id: client.master_id,
        super_id: client.super_id,
        server: session.serverCode(),
      });
    });
  }, [isLoggedIn, channel, session]);

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionState {
  const session = useContext(SessionContext);
  if (!session) throw new Error("useSession must be used within a SessionProvider");
  const isLoggedIn = useSyncExternalStore(session.subscribe, session.isLoggedIn);
  return useMemo(
    () => ({
      isLoggedIn,
      signIn: (reply: SignInReply) => session.signIn(reply),
      signOut: (options?: SignOutOptions) => session.signOut(options),
    }),
    [isLoggedIn, session],
  );
}
