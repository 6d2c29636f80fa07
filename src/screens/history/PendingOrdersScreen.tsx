/*
 * Shows the pending order book as a row of tiles with counts above a list filtered by the chosen
 * tile. loadOrders fetches the book and reports it to noteServerLists before the screen receives
 * it. The counts are taken from the whole book, the rows from the part that the tile selects. A
 * tap on a waiting row hands its order over and moves to the modification screen.
 */
import { useCallback, useMemo, useState } from "react";
import { useLocation } from "wouter";
import { loadPendingOrders, type PendingBookOrder } from "../../api/books";
import { entryKeys } from "../../lib/entryKeys";
import { UNKNOWN_FIGURE } from "../../lib/figures";
import { noteServerLists } from "../../parts/activity";
import { ConnectionBar } from "../../parts/ConnectionBar";
import { handToModification } from "../../state/session/handover";
import { useServerData } from "../../state/useServerData";
import { BottomNavigation } from "../../ui/BottomNavigation";
import { LoadStatus } from "../../ui/LoadStatus";
import { HistoryHeader } from "./HistoryHeader";
import { countOrders, ordersOf, TILES, type Tile } from "./PendingOrder";
import { PendingOrderRow } from "./PendingOrderRow";
import "./history.css";

const TILE_CAPTION: Record<Tile, string> = {
  all: "ALL",
  pending: "Pending",
  executed: "Executed",
  rejected: "Rejected",
};
const TILE_TONE: Record<Tile, string> = {
  all: "brand-text",
  pending: "history-muted",
  executed: "gain",
  rejected: "loss",
};

/** What a tile with no orders says: that there are none, rather than bare headings. */
const EMPTY_TEXT: Record<Tile, string> = {
  all: "You have no orders yet. An order placed at a price waits here until it executes.",
  pending: "You have no pending orders.",
  executed: "No executed orders to show.",
  rejected: "No rejected orders to show.",
};

/**
 * One shared array, because a new [] at each render would change `orders` each time and make the
 * memo for `shown` useless.
 */
const NO_ORDERS: PendingBookOrder[] = [];

async function loadOrders(): Promise<PendingBookOrder[] | undefined> {
  const orders = await loadPendingOrders();
  // Returning here keeps a failed load from being reported as a complete list. An empty array is
  // truthy and goes on, so an empty book is reported.
  if (!orders) return undefined;
  // Reported as complete, so this has to be the book as loaded, before any tile filters it.
  noteServerLists({ pending: { records: orders, complete: true } });
  return orders;
}

export default function PendingOrdersScreen() {
  const [, navigate] = useLocation();
  const loaded = useServerData(loadOrders, { reloadOnReturn: true, reloadOnAccountChange: true });
  const orders = loaded.data ?? NO_ORDERS;
  const [tile, setTile] = useState<Tile>("all");

  // Until a load has succeeded the counts are unknown, not 0.
  const counts = useMemo(() => (loaded.data ? countOrders(loaded.data) : undefined), [loaded.data]);
  const shown = useMemo(() => ordersOf(orders, tile), [orders, tile]);
  // Built from `shown` and not from `orders`, since the rows look up their key by their place in
  // the filtered list.
  const keys = entryKeys(shown);

  // Keeps the same function between renders, without which the memoised rows would all redraw
  // whenever the tile changes.
  const open = useCallback(
    (order: PendingBookOrder) => {
      // The order is handed over before the route changes, so it is already in place when the
      // modification screen opens.
      handToModification(order);
      navigate("/modify");
    },
    [navigate],
  );

  // LoadStatus gets `empty` from the filtered list, so a tile without orders shows its own text
  // even when the book holds others.
  return (
    <main className="screen history-screen">
      <header className="history-header">
        <HistoryHeader title="Pending Orders" subtitle="View Your Pending Orders Here" />
        <div className="order-tiles">
          {TILES.map((key) => (
            <button
              key={key}
              type="button"
              className={`order-tile ripple ${tile === key ? "order-tile-on" : ""}`}
              aria-pressed={tile === key}
              onClick={() => setTile(key)}
            >
              <span className="order-tile-caption">{TILE_CAPTION[key]}</span>
              <strong className={TILE_TONE[key]} data-testid={`count-${key}`}>
                {counts ? counts[key] : UNKNOWN_FIGURE}
              </strong>
            </button>
          ))}
        </div>
      </header>
      <ConnectionBar inline />
      <LoadStatus
        state={loaded.state}
        hasData={loaded.data !== undefined}
        onRetry={() => void loaded.reload()}
        failedText="Could not load your orders."
        empty={shown.length === 0}
        emptyText={EMPTY_TEXT[tile]}
      />
      <div className="history-list">
        {shown.map((order, index) => (
          <PendingOrderRow key={keys[index]} order={order} onOpen={open} />
        ))}
      </div>
      <BottomNavigation active="sltp" />
    </main>
  );
}
