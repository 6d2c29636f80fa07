/*
 * Hands one live channel down the React tree through a context; reading it outside the provider
 * throws, because the context's default is null.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { LiveChannel } from "./LiveChannel";

const LiveChannelContext = createContext<LiveChannel | null>(null);

export function LiveChannelProvider({ channel, children }: { channel: LiveChannel; children: ReactNode }) {
  return <LiveChannelContext.Provider value={channel}>{children}</LiveChannelContext.Provider>;
}

export function useLiveChannel(): LiveChannel {
  const channel = useContext(LiveChannelContext);
  if (!channel) throw new Error("useLiveChannel must be used within a LiveChannelProvider");
  return channel;
}
