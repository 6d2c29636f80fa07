import type { LocalStore } from "../LocalStore";
import { STORE_KEYS, writeStored } from "../storeKeys";

/** A warning says that the outcome of something the learner did is not known. */
export type ToastType = "success" | "error" | "warning";

export interface Toast {
  id: number;
  message: string;
  type: ToastType;
  timestamp: number;
  soundFile: string;
  /** Display time in milliseconds; none or 0 means the default. */
  time?: number;
}

export const DEFAULT_TOAST_TIME_MS = 3000;
export const NOTIFICATION_SOUND = "/noti.mp3";
export const PURGE_PERIOD_MS = 86_400_000;

export function displayTime(toast: Toast): number {
  return toast.time && toast.time > 0 ? toast.time : DEFAULT_TOAST_TIME_MS;
}

export interface NotificationCenterOptions {
  store: LocalStore;
  playSound: (soundFile: string) => void;
  now?: () => number;
}

/** The toasts on show, newest first, with the history written to the local store. */
export class NotificationCenter {
  private toasts: readonly Toast[] = [];
  private lastId = 0;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  /** The action each error toast on show was raised by, where one was named. */
  private readonly raisedBy = new Map<number, string>();

  constructor(private readonly options: NotificationCenterOptions) {
    // Looked up at each call, so a clock set after the centre was made (a test's) is the one read.
    this.now = options.now ?? (() => Date.now());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly notifications = (): readonly Toast[] => this.toasts;

  addNotification(message: string, type: ToastType, time?: number): number {
    const now = this.now();
    // Toasts raised within one millisecond still get ids of their own, so removing one keeps the others.
    const id = Math.max(now, this.lastId + 1);
    this.lastId = id;
    this.options.playSound(NOTIFICATION_SOUND);
    const toast: Toast = { id, message, type, timestamp: now, soundFile: NOTIFICATION_SOUND, time };
    this.toasts = [toast, ...this.toasts];
    writeStored(this.options.store, STORE_KEYS.notificationHistory, this.toasts);
    this.emit();
    return id;
  }

  /**
   * Names what raised a toast on show (a request's path, a form), so an error of an action can be put
   * away once the same action succeeds.
   */
  markRaisedBy(id: number, action: string): void {
    if (this.toasts.some((toast) => toast.id === id)) this.raisedBy.set(id, action);
  }

  removeNotification(id: number): void {
    this.keep((toast) => toast.id !== id);
  }

  /**
   * An action has succeeded: what it raised before (a refusal, an unanswered request, a failed check)
   * no longer holds, so it must not stay beside the success and follow the learner to the next screen.
   */
  putAwayErrorsOf(action: string): void {
    this.keep((toast) => this.raisedBy.get(toast.id) !== action);
  }

  private keep(kept: (toast: Toast) => boolean): void {
    const remaining = this.toasts.filter(kept);
    for (const id of this.raisedBy.keys())
      if (!remaining.some((toast) => toast.id === id)) this.raisedBy.delete(id);
    if (remaining.length === this.toasts.length) return;
    this.toasts = remaining;
    this.emit();
  }

  /** No toast on show and none raised yet, as at construction; the stored history stays. */
  reset(): void {
    this.lastId = 0;
    this.raisedBy.clear();
    if (this.toasts.length === 0) return;
    this.toasts = [];
    this.emit();
  }

  /** The daily purge: from 06:00 local time on, toasts raised before 06:00 of that day go. */
  purge(): void {
    const now = this.now();
    const sixToday = new Date(now);
    sixToday.setHours(6, 0, 0, 0);
    const cutoff = sixToday.getTime();
    if (now < cutoff) return;
    this.keep((toast) => toast.timestamp >= cutoff);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export function playNotificationSound(soundFile: string): void {
  const audio = new Audio(soundFile);
  audio.volume = 1;
  // A phone may refuse sound before the first touch; the toast itself still shows.
  audio.play().catch(() => {});
}
