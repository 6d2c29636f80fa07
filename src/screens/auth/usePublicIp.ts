import { type RefObject, useEffect, useRef } from "react";
import { lookupPublicIp, UNKNOWN_IP } from "../../net/publicIp";

/** The client's public address for the sign-in requests: the placeholder until the lookup answers. */
export function usePublicIp(): RefObject<string> {
  const ip = useRef(UNKNOWN_IP);
  useEffect(() => {
    const lookup = new AbortController();
    void lookupPublicIp(lookup.signal).then((address) => {
      if (address) ip.current = address;
    });
    return () => lookup.abort();
  }, []);
  return ip;
}
