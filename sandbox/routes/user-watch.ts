/*
 * Loads and edits a client's watchlists and lists the scripts that can be added to them. Changes
 * go through the shared watchlist state under the signed-in client's id, which comes from the
 * session and not from the request's data. Adding names a script, while removing and rearranging
 * name watchlist entries.
 */
import { identifier, isFields, watchlistIndex } from "../fields.ts";
import { Refusal } from "../refusal.ts";
import type { UserApi } from "../user-api.ts";

export function registerWatchEndpoints(api: UserApi): void {
  api.signed("/loadwatchlist", ({ data, state, client }) => {
    const index = watchlistIndex(data, "filter");
    return { message: "Watchlist Loaded", data: state.watchlists.load(client.id, index) };
  });

  // Both arrays come from the same groups in the same order, so name_array[0] names the group
  // whose scripts are in data[0]. The scripts are copied one by one.
  api.signed("/load_all_scripts", ({ state }) => {
    const groups = state.market.groups();
    return {
      message: "Scripts Loaded",
      data: groups.map((group) => group.scripts.map((script) => ({ ...script }))),
      name_array: groups.map((group) => ({ name: group.name })),
    };
  });

  api.signed("/addscript", ({ data, state, client }) => {
    const script = data.script;
    if (!isFields(script)) throw new Refusal("Choose a script to add");
    const scriptId = identifier(script, "script_id", "Script");
    const index = watchlistIndex(data, "index");
    const entry = state.watchlists.add(client.id, index, scriptId);
    return { message: `${entry.symbol_display} Added To Watchlist` };
  });

  api.signed("/removescript", ({ data, state, client }) => {
    const entryId = identifier(data, "removeid", "Watchlist entry");
    const removed = state.watchlists.remove(client.id, entryId);
    return { message: `${removed.symbol_display} Removed From Watchlist` };
  });

  api.signed("/rearrangewatchlist", ({ data, state, client }) => {
    const list = data.newwatch;
    if (!Array.isArray(list)) throw new Refusal("The new order must be a list of scripts");
    // The ids keep the order of the list sent. One bad entry throws before rearrange is called, so
    // the stored order is left as it was.
    const ids = list.map((entry: unknown) => {
      if (!isFields(entry)) throw new Refusal("The new order must be a list of scripts");
      return identifier(entry, "id", "Watchlist entry");
    });
    state.watchlists.rearrange(client.id, ids);
    return { message: "Watchlist Rearranged" };
  });
}
