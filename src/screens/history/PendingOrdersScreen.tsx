import { useCallback, useEffect, useMemo, useState } from "react";
import { useLocation } from "wouter";
import type { ApiReply } from "../../net/envelopes";
import { localStore } from "../../state/LocalStore";
import { BottomNavigation } from "../../ui/BottomNavigation";
import { entryKeys } from "../watch/Script";
import { HistoryHeader } from "./HistoryHeader";
import { LoadStatusLine } from "./LoadStatus";
import {
  countOrders,
  ordersOf,
  type PendingOrder,
  readPendingOrders,
  TILES,
  type Tile,
} from "./PendingOrder";
import { PendingOrderRow } from "./PendingOrderRow";
import { useServerLoad } from "./useServerLoad";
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

export default function PendingOrdersScreen() {
  const [, navigate] = useLocation();
  const [orders, setOrders] = useState<PendingOrder[]>([]);
  const [tile, setTile] = useState<Tile>("all");
  const onReply = useCallback((reply: ApiReply) => setOrders(readPendingOrders(reply.data)), []);
  const { status, load } = useServerLoad("/loadpending", onReply);

  useEffect(() => {
    void load();
  }, [load]);

  const counts = useMemo(() => countOrders(orders), [orders]);
  const shown = useMemo(() => ordersOf(orders, tile), [orders, tile]);
  const keys = entryKeys(shown);

  const open = useCallback(
    (order: PendingOrder) => {
      localStore.setJson("pending", order);
      navigate("/modify");
    },
    [navigate],
  );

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
                {counts[key]}
              </strong>
            </button>
          ))}
        </div>
      </header>
      <LoadStatusLine status={status} what="your orders" onRetry={() => void load()} />
      <div className="history-list">
        {shown.map((order, index) => (
          <PendingOrderRow key={keys[index]} order={order} onOpen={open} />
        ))}
      </div>
      <BottomNavigation active="sltp" />
    </main>
  );
}
