import { useCallback, useEffect, useRef, useState } from "react";
import { useReloadOnReturn } from "../net/live/useReloadOnReturn";
import type { LoadState } from "../ui/LoadStatus";
import { accountEvents } from "./account/accountEvents";

/** A view's server data as `useServerData` holds it. */
export interface ServerData<T> {
  /** How the newest request stands. */
  state: LoadState;
  /**
   * The newest good data of the current key; undefined until one of its loads succeeded, or the
   * view's initial data until then.
   */
  data: T | undefined;
  /** Whether `data` came from a reply (false while it is the initial data, or there is none). */
  refreshed: boolean;
  /** Loads again (a retry, after an action); resolves once this request is settled. Never rejects. */
  reload: () => Promise<void>;
}

export interface ServerDataOptions<T = unknown> {
  /**
   * What is loaded: the endpoint and every argument `load` sends (a tab's number, a period of the trades).
   * A change loads the new key at once with the `load` of that render, and the data of another key is
   * never shown under it. Left out, the view loads one thing only, whatever `load` it is given.
   */
  key?: ServerDataKey;
  /** Load again when the app returns from a long absence (see `useReloadOnReturn`). */
  reloadOnReturn?: boolean;
  /** Load again whenever the server says the account changed (a fill, a square-off, a liquidation). */
  reloadOnAccountChange?: boolean;
  /**
   * What to show until the first reply (what the local store kept from an earlier load, say), marked as
   * not refreshed; a failed load keeps it so. Taken when the view opens, for the key it opens on.
   */
  initial?: T;
}

/**
 * Names what a view loads: a text, or the endpoint and the fields it sends as they came (read as JSON),
 * compared by their parts, so a fresh array of the same parts is no change.
 */
export type ServerDataKey = string | readonly unknown[];

/** The requests of one key: how many were sent, and the newest whose data was taken. */
export interface Requests {
  readonly subject: string;
  sent: number;
  taken: number;
}

/** What a view shows of its server data. */
export type Shown<T> = Omit<ServerData<T>, "reload">;

/**
 * The rule for overlapping requests, for every holder of server data (see `useServerData`): how what is
 * shown changes with the reply `data` (undefined: failed) to request number `request` of `own`, or
 * undefined when the reply changes nothing.
 */
export function settle<T>(
  own: Requests,
  request: number,
  data: T | undefined,
): ((current: Shown<T>) => Shown<T>) | undefined {
  const taken = data !== undefined && request > own.taken;
  if (taken) own.taken = request;
  const latest = request === own.sent;
  if (!taken && !latest) return undefined;
  return (current) => ({
    data: taken ? data : current.data,
    refreshed: taken || current.refreshed,
    state: latest ? (data !== undefined ? "ready" : "failed") : current.state,
  });
}

interface Held<T> {
  subject: string;
  state: LoadState;
  data: T | undefined;
  refreshed: boolean;
}

/**
 * The one way a view loads its server data, when it is shown (and again on `reload`). `load` yields the
 * data, or undefined when the call failed (a failure the envelopes have already said).
 *
 * The rule for overlapping requests: every request is numbered. A reply is taken unless the reply to a
 * later request has been taken already, so a reply to an older request never replaces a newer one's data.
 * A request that fails keeps the last good data on show, and `state` (which follows the newest request)
 * says it was not refreshed. Nothing is taken after the view has gone or its key has changed.
 * Without `load` (a view with nothing it can ask for) nothing is sent and the state is "ready".
 */
export function useServerData<T>(
  load: (() => Promise<T | undefined>) | undefined,
  { key = "", reloadOnReturn = false, reloadOnAccountChange = false, initial }: ServerDataOptions<T> = {},
): ServerData<T> {
  // The key's text is what is compared between renders, so an array made anew in every render is no change.
  const subject = JSON.stringify(key);
  const [held, setHeld] = useState<Held<T>>(() => ({
    subject,
    state: load ? "loading" : "ready",
    data: initial,
    refreshed: false,
  }));
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const requests = useRef<Requests>({ subject, sent: 0, taken: 0 });

  const reload = useCallback(async () => {
    const loader = latestLoad.current;
    if (!loader) return;
    const own = requests.current;
    const request = ++own.sent;
    setHeld((current) => (current.state === "loading" ? current : { ...current, state: "loading" }));
    let data: T | undefined;
    try {
      data = await loader();
    } catch {
      data = undefined;
    }
    if (own !== requests.current) return;
    const next = settle(own, request, data);
    if (next) setHeld((current) => ({ ...next(current), subject: own.subject }));
  }, []);

  useEffect(() => {
    requests.current = { subject, sent: 0, taken: 0 };
    setHeld((current) =>
      current.subject === subject
        ? current
        : { subject, state: latestLoad.current ? "loading" : "ready", data: undefined, refreshed: false },
    );
    void reload();
    return () => {
      // Whatever is still on its way belongs to a view or a subject that has gone.
      requests.current = { subject, sent: 0, taken: 0 };
    };
  }, [subject, reload]);

  useEffect(() => {
    if (!reloadOnAccountChange) return;
    let seen = accountEvents.changes();
    return accountEvents.subscribe(() => {
      const now = accountEvents.changes();
      if (now === seen) return;
      seen = now;
      void reload();
    });
  }, [reloadOnAccountChange, reload]);

  useReloadOnReturn(() => {
    if (reloadOnReturn) void reload();
  });

  const current = held.subject === subject;
  return {
    state: current ? held.state : load ? "loading" : "ready",
    data: current ? held.data : undefined,
    refreshed: current && held.refreshed,
    reload,
  };
}
