import { useEffect } from "react";
import { useLiveChannel } from "../../net/live/LiveChannelProvider";
import * as LiveEvent from "../../net/live/liveEvents";
import { addNotification } from "../notifications/notify";
import { session } from "../session/session";
import { ACCOUNT_TOAST_MS, accountEventEffect, FILLED_TOAST, LIQUIDATED_TOAST } from "./accountEventEffect";
import { accountEvents } from "./accountEvents";

/**
 * Hears the account events wherever the client is signed in, once for the whole app, so no screen shows
 * one twice: a fill and a liquidation are told at once, and every data sync reloads what the views hold.
 */
export function useAccountEventsListener(): void {
  const channel = useLiveChannel();
  useEffect(() => {
    const hear = (event: LiveEvent.AccountEventName) => (payload: unknown) => {
      switch (accountEventEffect(event, payload, session.clientId())) {
        case "reload":
          accountEvents.changed();
          return;
        case "liquidated":
          addNotification(LIQUIDATED_TOAST, "error", ACCOUNT_TOAST_MS);
          accountEvents.liquidated(Date.now());
          return;
        case "filled":
          addNotification(FILLED_TOAST, "success", ACCOUNT_TOAST_MS);
          return;
        case "none":
          return;
      }
    };
    const offSync = channel.on(LiveEvent.dataSync, hear(LiveEvent.dataSync));
    const offUpdate = channel.on(LiveEvent.tradeUpdate, hear(LiveEvent.tradeUpdate));
    return () => {
      offSync();
      offUpdate();
      accountEvents.clear();
    };
  }, [channel]);
}
