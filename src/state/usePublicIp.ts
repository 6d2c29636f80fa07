import { useEffect, useState } from "react";
import { lookupPublicIp, UNKNOWN_IP } from "../net/publicIp";

/** The client's public address, as the sign-in requests send it and the profile shows it: the placeholder until the lookup answers. */
export function usePublicIp(): string {
  const [address, setAddress] = useState(UNKNOWN_IP);
  useEffect(() => {
    const lookup = new AbortController();
    void lookupPublicIp(lookup.signal).then((ip) => {
      if (ip) setAddress(ip);
    });
    return () => lookup.abort();
  }, []);
  return address;
}
