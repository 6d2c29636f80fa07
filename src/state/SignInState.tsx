import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { isRecord } from "../lib/values";
import { useLiveChannel } from "../net/live";
import { localStore } from "./LocalStore";

export interface SignInState {
  isLoggedIn: boolean;
  login(): void;
  logout(): void;
}

const SignInContext = createContext<SignInState | null>(null);

let boundSetter: ((value: boolean) => void) | null = null;

const clientChangeListeners = new Set<() => void>();

/**
 * Runs `listener` whenever the signed-in client changes (a sign-out, a sign-in), so that whatever the app
 * keeps for one client (the profit-and-loss tracker, say) is forgotten before another one's screens show.
 */
export function onClientChange(listener: () => void): () => void {
  clientChangeListeners.add(listener);
  return () => clientChangeListeners.delete(listener);
}

/** Sets the signed-in flag from anywhere; every way out clears the store before calling it with false. */
export function setIsLoggedIn(value: boolean): void {
  // Also written at once: several calls refused with "Logout" each clear the store, and the flag must
  // survive the last clear even though the state no longer changes after the first.
  localStore.setItem("isLoggedIn", value ? "true" : "false");
  boundSetter?.(value);
}

function storedFlag(): boolean {
  return localStore.getItem("isLoggedIn") === "true";
}

export function SignInProvider({ children }: { children: ReactNode }) {
  const channel = useLiveChannel();
  const [isLoggedIn, setFlag] = useState(storedFlag);
  const lastFlag = useRef(isLoggedIn);

  useEffect(() => {
    boundSetter = setFlag;
    return () => {
      if (boundSetter === setFlag) boundSetter = null;
    };
  }, []);

  useEffect(() => {
    if (lastFlag.current === isLoggedIn) return;
    const signedOut = lastFlag.current && !isLoggedIn;
    lastFlag.current = isLoggedIn;
    for (const listener of [...clientChangeListeners]) listener();
    // The server keeps a socket in the room of the client it announced until the socket goes; a new
    // connection starts in no room, so nothing of the previous client reaches the next one.
    if (signedOut) channel.renew();
  }, [isLoggedIn, channel]);

  useEffect(() => {
    localStore.setItem("isLoggedIn", isLoggedIn ? "true" : "false");
    if (!isLoggedIn) return;
    // Announced at every start, after each sign-in and whenever the live connection is replaced.
    return channel.onConnect(() => {
      const client = localStore.getJson("client_details");
      if (!isRecord(client)) return;
      channel.emit("login", {
        type: "Client",
        id: client.id,
        admin_id: client.admin_id,
        master_id: client.master_id,
        super_id: client.super_id,
        server: localStore.getItem("server"),
      });
    });
  }, [isLoggedIn, channel]);

  const login = useCallback(() => setFlag(true), []);
  const logout = useCallback(() => setFlag(false), []);
  const value = useMemo(() => ({ isLoggedIn, login, logout }), [isLoggedIn, login, logout]);
  return <SignInContext.Provider value={value}>{children}</SignInContext.Provider>;
}

export function useSignIn(): SignInState {
  const state = useContext(SignInContext);
  if (!state) throw new Error("useSignIn must be used within a SignInProvider");
  return state;
}
