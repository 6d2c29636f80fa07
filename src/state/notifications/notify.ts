import { resettable } from "../../lib/lifetimeState";
import { localStore } from "../LocalStore";
import { NotificationCenter, playNotificationSound, type ToastType } from "./NotificationCenter";

/** The app's one notification centre: it exists from the first import, so no toast asked for early is lost. */
export const notificationCenter = new NotificationCenter({
  store: localStore,
  playSound: playNotificationSound,
});
resettable(() => notificationCenter.reset());

/** Shows a toast from anywhere in the client, including code outside the screens. */
export function addNotification(message: string, type: ToastType, time?: number): number {
  return notificationCenter.addNotification(message, type, time);
}

/** Names the action that raised a toast, so that its success can put the toast away. */
export function markRaisedBy(id: number, action: string): void {
  notificationCenter.markRaisedBy(id, action);
}

/** The action named succeeded: the errors it raised before are put away. */
export function putAwayErrorsOf(action: string): void {
  notificationCenter.putAwayErrorsOf(action);
}
