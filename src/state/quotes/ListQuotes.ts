import { useCallback, useEffect, useMemo, useSyncExternalStore } from "react";
import { cancelDisplayUpdate, onDisplayUpdate } from "../../net/live/displayUpdates";
import type { LiveChannel } from "../../net/live/LiveChannel";
import { useLiveChannel } from "../../net/live/LiveChannelProvider";
import { EMPTY_QUOTE, liveScriptId, type QuotedRecord, QuoteSlot, type QuoteState } from "./QuoteState";

/** One entry of a shown list that follows a script: its key in the list and the script it names. */
export interface ListedEntry {
  readonly key: string;
  readonly scriptId: string | number;
}

/** The entries of a shown list that name a script with a usable id, each under its key in the list. */
export function listedEntries(records: readonly QuotedRecord[], keys: readonly string[]): ListedEntry[] {
  const entries: ListedEntry[] = [];
  records.forEach((record, index) => {
    const scriptId = liveScriptId(record);
    const key = keys[index];
    if (scriptId !== undefined && key !== undefined) entries.push({ key, scriptId });
  });
  return entries;
}

type ScriptKey = string;

interface Followed {
  /** What the events have made of the script's quote, merged in place. */
  readonly slot: QuoteSlot;
  /** What the rows show while one is drawn: the slot's quote as of the last display update. */
  drawn: QuoteState;
  /** Whether a view watches the script, so its events are drawn at the display updates. */
  watched: boolean;
  /** Whether `publish` waits for the next display update. */
  queued: boolean;
  stopListening: () => void;
  /** How many entries of the list name the script. */
  entries: number;
  readonly publish: () => void;
}

/**
 * The live quotes of the scripts of one shown list, for as long as the list is shown (the watchlist
 * home, which draws only the rows in view): one `QuoteState` per script, merged from its events whether
 * a row of it is drawn or not, so a row that scrolls into view draws at once what its script has merged
 * meanwhile. Each entry asks for its script's rates (again after every reconnection); each script's
 * events are listened to once, however many entries name it. A script no entry names any more is
 * forgotten, so an entry that comes back (after the search hid it) starts empty and asks again.
 */
export class ListQuotes {
  private readonly scripts = new Map<ScriptKey, Followed>();
  private readonly entries = new Map<string, { script: ScriptKey; stopAsking: () => void }>();
  private readonly views = new Map<ScriptKey, Set<() => void>>();

  /**
   * `bidAskTime`: whether a bid/ask event's time is taken as the tick time (the watchlist's rows do;
   * one script's own view, `useQuote`, takes bid and ask only).
   */
  constructor(
    private readonly channel: LiveChannel,
    private readonly bidAskTime = true,
  ) {}

  /** Follows the scripts of exactly these entries: entries that stay keep their script's quote. */
  show(entries: readonly ListedEntry[]): void {
    const wanted = new Map(entries.map((entry) => [entry.key, entry]));
    // New entries first, so a script that one entry leaves as another takes it up stays followed.
    for (const entry of wanted.values()) {
      const script = String(entry.scriptId);
      const known = this.entries.get(entry.key);
      if (known?.script === script) continue;
      if (known) this.leave(entry.key);
      this.follow(script, entry.scriptId);
      this.entries.set(entry.key, { script, stopAsking: this.channel.askRates(entry.scriptId) });
    }
    for (const key of [...this.entries.keys()]) if (!wanted.has(key)) this.leave(key);
  }

  /** Stops following everything; `show` starts again. */
  close(): void {
    this.show([]);
  }

  /** The quote a row of the script draws now: empty until the script's first event. */
  quote(scriptId: string | number): QuoteState {
    const followed = this.scripts.get(String(scriptId));
    if (!followed) return EMPTY_QUOTE;
    return followed.watched ? followed.drawn : followed.slot.quote();
  }

  /** Calls `changed` at each display update that changes the script's drawn quote, until stopped. */
  watch(scriptId: string | number, changed: () => void): () => void {
    const script = String(scriptId);
    let views = this.views.get(script);
    if (!views) {
      views = new Set();
      this.views.set(script, views);
    }
    views.add(changed);
    const watched = this.scripts.get(script);
    if (watched && !watched.watched) {
      // Drawn from now on as of the display updates, starting from what is merged now.
      watched.watched = true;
      watched.drawn = watched.slot.quote();
    }
    return () => {
      const current = this.views.get(script);
      current?.delete(changed);
      if (current?.size !== 0) return;
      this.views.delete(script);
      // Nobody draws it now: what is merged from here on is what the next row will draw.
      const followed = this.scripts.get(script);
      if (followed) {
        cancelDisplayUpdate(followed.publish);
        followed.queued = false;
        followed.watched = false;
      }
    };
  }

  private follow(script: ScriptKey, scriptId: string | number): void {
    const known = this.scripts.get(script);
    if (known) {
      known.entries++;
      return;
    }
    const followed: Followed = {
      slot: new QuoteSlot(),
      drawn: EMPTY_QUOTE,
      watched: this.views.has(script),
      queued: false,
      entries: 1,
      stopListening: () => {},
      publish: () => {
        followed.queued = false;
        followed.drawn = followed.slot.quote();
        for (const view of [...(this.views.get(script) ?? [])]) view();
      },
    };
    // Each event is merged in place; a drawn script asks for one publish per display update, however
    // many events come before it.
    const merged = (changed: boolean) => {
      if (!changed || !followed.watched || followed.queued) return;
      followed.queued = true;
      onDisplayUpdate(followed.publish);
    };
    const { slot } = followed;
    const bidAskTime = this.bidAskTime;
    this.scripts.set(script, followed);
    followed.stopListening = this.channel.listenScript(scriptId, {
      trade: (payload) => merged(slot.trade(payload)),
      bidask: (payload) => merged(slot.bidAsk(payload, bidAskTime)),
    });
  }

  private leave(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    entry.stopAsking();
    const followed = this.scripts.get(entry.script);
    if (!followed || --followed.entries > 0) return;
    this.scripts.delete(entry.script);
    followed.stopListening();
    cancelDisplayUpdate(followed.publish);
    // A row still drawn for it (it goes in this same update) shows it empty, as a new row would.
    if (followed.drawn !== EMPTY_QUOTE) for (const view of [...(this.views.get(entry.script) ?? [])]) view();
  }
}

/**
 * The quotes of a shown list's entries, followed while the calling view is shown (and for the entries it
 * shows now); nothing of them outlives the view.
 */
export function useListQuotes(entries: readonly ListedEntry[], bidAskTime = true): ListQuotes {
  const channel = useLiveChannel();
  const quotes = useMemo(() => new ListQuotes(channel, bidAskTime), [channel, bidAskTime]);
  useEffect(() => () => quotes.close(), [quotes]);
  useEffect(() => quotes.show(entries), [quotes, entries]);
  return quotes;
}

/** The quote of one script of the list as its row draws it; redrawn only for that script's events. */
export function useListedQuote(quotes: ListQuotes, scriptId: string | number | undefined): QuoteState {
  const subscribe = useCallback(
    (changed: () => void) => (scriptId === undefined ? () => {} : quotes.watch(scriptId, changed)),
    [quotes, scriptId],
  );
  const read = useCallback(
    () => (scriptId === undefined ? EMPTY_QUOTE : quotes.quote(scriptId)),
    [quotes, scriptId],
  );
  return useSyncExternalStore(subscribe, read, read);
}
