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
import { bridge } from "../../platform";
import { useLiveChannel } from "./LiveChannelProvider";
import { LinkHealth, type LinkNotice } from "./linkHealth";

type ReturnListener = (awayMs: number) => void;

export interface Connection {
  notice: LinkNotice;
  /** Read at the moment of a decision (a market order): are the prices on screen current? */
  isLive(): boolean;
  /** Hears how long the app was in the background, each time it comes back; yields the unsubscribe. */
  onReturn(listener: ReturnListener): () => void;
}

const ConnectionContext = createContext<Connection | null>(null);

/** Marks the document while prices are not live, so every live figure is drawn dimmed by one style rule. */
function markStale(stale: boolean): void {
  document.documentElement.classList.toggle("prices-stale", stale);
}

/**
 * The health of the link to the live prices for the whole app: the notice to show, whether prices are
 * live, and the app's returns from the background. The channel is asked to reconnect at once when the
 * network comes back or the app returns, rather than waiting out its backoff; on a return with the
 * channel still up, every followed script asks for its rates again, since events may have been missed.
 */
export function ConnectionProvider({ children }: { children: ReactNode }) {
  const channel = useLiveChannel();
  const [notice, setNotice] = useState<LinkNotice>("none");
  const health = useRef<LinkHealth | null>(null);
  const returnListeners = useRef(new Set<ReturnListener>());

  useEffect(() => {
    const watch = new LinkHealth((next) => {
      markStale(next !== "none");
      setNotice(next);
    });
    health.current = watch;
    watch.setChannelUp(channel.getStatus() === "connected");
    const offStatus = channel.onStatus((status) => watch.setChannelUp(status === "connected"));
    let wasOnline = true;
    const offNetwork = bridge().watchNetwork((online) => {
      watch.setOnline(online);
      if (online && !wasOnline) channel.reconnectNow();
      wasOnline = online;
    });
    let hiddenAt: number | undefined;
    const offForeground = bridge().watchForeground((foreground) => {
      if (!foreground) {
        hiddenAt ??= Date.now();
        return;
      }
      const awayMs = hiddenAt === undefined ? 0 : Date.now() - hiddenAt;
      hiddenAt = undefined;
      if (!channel.reconnectNow()) channel.askRatesAgain();
      for (const listener of [...returnListeners.current]) listener(awayMs);
    });
    return () => {
      offStatus();
      offNetwork();
      offForeground();
      watch.stop();
      // A channel put in this one's place starts from a clean slate and reports its own state.
      markStale(false);
      setNotice("none");
      if (health.current === watch) health.current = null;
    };
  }, [channel]);

  const isLive = useCallback(
    () => health.current?.isLive() ?? channel.getStatus() === "connected",
    [channel],
  );
  const onReturn = useCallback((listener: ReturnListener) => {
    returnListeners.current.add(listener);
    return () => {
      returnListeners.current.delete(listener);
    };
  }, []);
  const value = useMemo<Connection>(() => ({ notice, isLive, onReturn }), [notice, isLive, onReturn]);
  return <ConnectionContext.Provider value={value}>{children}</ConnectionContext.Provider>;
}

export function useConnection(): Connection {
  const connection = useContext(ConnectionContext);
  if (!connection) throw new Error("useConnection must be used within a ConnectionProvider");
  return connection;
}

/** The connection's health where there is a provider; a view drawn alone (in a test) has none. */
export function useOptionalConnection(): Connection | null {
  return useContext(ConnectionContext);
}
