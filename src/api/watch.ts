import { looseEquals } from "../lib/looseEquals";
import type { JsonRecord } from "../lib/values";
import { postUserApi, sendUserApi, TAPPED } from "./envelopes";
import { kept, readRecord } from "./forms";
import { dataList, each, items, type Read, record, replyAs, text } from "./read";

/** One line of the news strip. */
const NEWS_ITEM = record({ news_type: text, news: text });
export type NewsItem = Read<typeof NEWS_ITEM>;

/** The news strip's lines ("/loadnews", a read). */
export async function loadNews(): Promise<NewsItem[] | undefined> {
  return dataList(await postUserApi("/loadnews"), NEWS_ITEM);
}

/**
 * An instrument as the server describes it, kept whole so that every member, read here or not, travels on
 * with it (it is stored, handed to the order ticket and sent back). The texts the screens show are read as
 * texts where sent; every other member, `id`, `script_id` and `lot_size` among them, stays exactly as sent,
 * since it goes back to the server in the form the server chose.
 */
const SCRIPT = kept({ symbol: text, symbol_display: text, expiry_date: text, script_type: text });
export type Script = Read<typeof SCRIPT>;

/** A record the app kept (stored or handed over) read as a script. */
export function readScript(value: JsonRecord): Script {
  return readRecord(value, SCRIPT);
}

/** One named group of the catalogue. */
export interface ScriptGroup {
  name: string;
  scripts: readonly Script[];
}

/** The catalogue: a list of scripts per group, and the groups' names in the same order. */
const CATALOGUE = record({
  data: each(items(SCRIPT), []),
  name_array: each(record({ name: text }), { name: "" }),
});

async function catalogue(reportAs: "read" | "action") {
  const outcome = await sendUserApi("/load_all_scripts", {}, { reportAs });
  return outcome.status === "replied" ? replyAs(outcome.reply, CATALOGUE) : undefined;
}

/** Every tradable script in its named groups ("/load_all_scripts", a read). */
export async function loadCatalogue(): Promise<ScriptGroup[] | undefined> {
  const read = await catalogue("read");
  return read?.data.map((scripts, position) => ({ name: read.name_array[position]?.name ?? "", scripts }));
}

/**
 * The catalogue's record of one script, looked up for a tap ("/load_all_scripts"): "missing" when the
 * catalogue has no such script, undefined when it could not be loaded (the envelope has said so).
 */
export async function findCatalogueScript(scriptId: string): Promise<Script | "missing" | undefined> {
  const read = await catalogue("action");
  if (!read) return undefined;
  for (const scripts of read.data) {
    const script = scripts.find((entry) => looseEquals(entry.script_id, scriptId));
    if (script) return script;
  }
  return "missing";
}

const WATCHLIST = record({ data: items(SCRIPT) });

/** The scripts of one watchlist, by its index 0 to 2 (as stored, a text), in the server's order ("/loadwatchlist", a read). */
export async function loadWatchlist(index: number | string | null): Promise<Script[] | undefined> {
  return replyAs(await postUserApi("/loadwatchlist", { filter: index }), WATCHLIST)?.data;
}

/** Adds a script to a watchlist ("/addscript", tapped); whether the server took it. */
export async function addScript(script: Script, index: string | null): Promise<boolean> {
  return (await postUserApi("/addscript", { script, index }, TAPPED)) !== undefined;
}

/** Takes one entry out of the watchlist on show ("/removescript", tapped); whether the server took it. */
export async function removeScript(entry: Script): Promise<boolean> {
  return (await postUserApi("/removescript", { removeid: entry.id }, TAPPED)) !== undefined;
}

/** The watchlist on show in a new order ("/rearrangewatchlist", tapped); whether the server took it. */
export async function rearrangeWatchlist(scripts: readonly Script[]): Promise<boolean> {
  return (await postUserApi("/rearrangewatchlist", { newwatch: scripts }, TAPPED)) !== undefined;
}
