import { useCallback } from "react";
import { loadPositionOverview, type Overview, type OverviewEntry } from "../../api/orders";
import { looseEquals } from "../../lib/looseEquals";
import type { JsonRecord } from "../../lib/values";
import { type ServerData, useServerData } from "../../state/useServerData";

export type { Overview } from "../../api/orders";

/**
 * The overview of the ticket's script, loaded when the ticket opens, after every order and after a long
 * absence. A record without a script id or segment has nothing to ask for.
 */
export function useOverview(record: JsonRecord): ServerData<Overview> {
  const askable = record.script_id !== undefined && record.script_type !== undefined;
  const load = useCallback(
    () =>
      loadPositionOverview({
        scriptId: record.script_id,
        segment: record.script_type,
        symbol: record.symbol_display,
      }),
    [record],
  );
  return useServerData(askable ? load : undefined, {
    key: ["overview", record.script_id, record.script_type, record.symbol_display],
    reloadOnReturn: true,
  });
}

/** The server's figures of the strip under the prices, in its order. */
export function overviewEntries(overview: Overview | undefined): readonly OverviewEntry[] {
  return overview?.qty_array ?? [];
}

/** Which way the client holds the script, if at all: side 0 is a buy, 1 a sell. */
export function heldSide(overview: Overview | undefined): "buy" | "sell" | undefined {
  if (looseEquals(overview?.buy_sell, 0)) return "buy";
  if (looseEquals(overview?.buy_sell, 1)) return "sell";
  return undefined;
}
