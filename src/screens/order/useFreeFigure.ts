import { useCallback, useEffect, useMemo, useState } from "react";
import { type ListedPosition, loadPositions } from "../../api/portfolio";
import { type FreeFigure, freeFigure, type HeldPosition } from "../../lib/freeMargin";
import { looseEquals } from "../../lib/looseEquals";
import { toDecimal } from "../../lib/numbers";
import { calculatePFL, type Position } from "../../lib/profitLoss";
import { isBuy } from "../../lib/sides";
import type { JsonRecord } from "../../lib/values";
import { listedEntries, useListQuotes } from "../../state/quotes/ListQuotes";
import { type ServerData, useServerData } from "../../state/useServerData";

export interface FreeFigureData {
  free: FreeFigure;
  /** How the positions' load stands, for saying why the figure is not known. */
  load: Pick<ServerData<unknown>, "state" | "reload">;
  /** The open position in the ticket's script, once the positions have loaded. */
  held: HeldPosition | undefined;
  /** The listed position in the ticket's script, as received. */
  position: Position | undefined;
  /** The scripts of the listed positions, each once, which hold margin; empty until they load. */
  holders: readonly string[];
}

function heldIn(positions: readonly Position[], record: JsonRecord): HeldPosition | undefined {
  const position = positions.find((entry) => looseEquals(entry.script_id, record.script_id));
  if (!position) return undefined;
  const units = toDecimal(position.qty);
  const rate = toDecimal(position.rate);
  if (!(units > 0) || !Number.isFinite(rate)) return undefined;
  return { side: isBuy(position.buy_sell) ? "BUY" : "SELL", units, rate };
}

function holdersOf(positions: readonly ListedPosition[] | undefined): string[] {
  const names = (positions ?? [])
    .filter((position) => toDecimal(position.qty) > 0)
    .map((position) => position.symbol_display || position.symbol || "")
    .filter((name) => name !== "");
  return [...new Set(names)];
}

/**
 * What is free for a new order, worked out on the phone as "Live Margins" does: the positions list's
 * balance less what it blocks, with the live profit and loss of every listed position, each valued by its
 * own live quote while the ticket is shown. Loaded when the ticket opens and again on `reload` (after an
 * answered order) or a long absence.
 */
export function useFreeFigure(record: JsonRecord): FreeFigureData & { reload: () => Promise<void> } {
  const book = useServerData(loadPositions, { reloadOnReturn: true });
  const positions = book.data?.positions;
  const keys = useMemo(
    () => (positions ?? []).map((position, index) => `${String(position.id)}:${index}`),
    [positions],
  );
  const entries = useMemo(() => listedEntries(positions ?? [], keys), [positions, keys]);
  const quotes = useListQuotes(entries);
  const [, setHeard] = useState(0);
  useEffect(() => {
    const redraw = () => setHeard((count) => count + 1);
    const stops = entries.map((entry) => quotes.watch(entry.scriptId, redraw));
    return () => {
      for (const stop of stops) stop();
    };
  }, [quotes, entries]);

  const values = (positions ?? []).map((position) => {
    const quote = quotes.quote(String(position.script_id));
    return calculatePFL(position, isBuy(position.buy_sell) ? quote.Bid : quote.Ask);
  });
  const free = freeFigure(book.data && { balance: book.data.balance, blocked: book.data.blocked }, values);
  const reload = useCallback(() => book.reload(), [book.reload]);
  return {
    free,
    load: { state: book.state, reload },
    held: positions ? heldIn(positions, record) : undefined,
    holders: holdersOf(positions),
    position: positions?.find((entry) => looseEquals(entry.script_id, record.script_id)),
    reload,
  };
}
