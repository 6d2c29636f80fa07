/// <reference types="vite/client" />
import { AllCommunityModule, type ColDef, createGrid, ModuleRegistry } from "ag-grid-community";
import { io } from "socket.io-client";

/**
 * The peer: the same rows from the same live stream, drawn by AG Grid Community in its own recommended
 * streaming set-up: a row id per row, updates batched with `applyTransactionAsync`, and the grid's
 * cell-change flash (held two seconds, as the app's bid and ask are).
 *
 * With the same rows in view as the app: the benchmark measures the app's row height and list area in
 * the same run and hands them over (`rowHeight`, `top`, `left`, `width`, `height`); the grid's rows are
 * that tall and its body covers that area exactly, its header standing just above it, and its columns
 * share the width, so all eight figures of a row are drawn as the app draws them. Without them the grid
 * keeps its own defaults over the whole window.
 */
interface Row {
  id: string;
  script: string;
  LTP?: number;
  Previous_Close?: number;
  High?: number;
  Low?: number;
  Bid?: number;
  Ask?: number;
  Time?: string;
}

ModuleRegistry.registerModules([AllCommunityModule]);

const params = new URLSearchParams(location.search);
const scripts = (params.get("scripts") ?? "").split(",").filter(Boolean);

/** A positive number of pixels from the address, or none. */
function pixels(name: string): number | undefined {
  const value = Number(params.get(name));
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

const HEADER_HEIGHT = 32;
const rowHeight = pixels("rowHeight");
const area = {
  top: pixels("top") ?? 0,
  left: pixels("left") ?? 0,
  width: pixels("width"),
  height: pixels("height"),
};
const host = document.getElementById("grid") as HTMLElement;
if (rowHeight !== undefined && area.width !== undefined && area.height !== undefined) {
  Object.assign(host.style, {
    position: "absolute",
    top: `${Math.max(0, area.top - HEADER_HEIGHT)}px`,
    left: `${area.left}px`,
    width: `${area.width}px`,
    height: `${area.height + Math.min(area.top, HEADER_HEIGHT)}px`,
  });
}
const fitted = rowHeight !== undefined;
const rows = new Map<string, Row>();
const rowsOfScript = new Map<string, string[]>();
scripts.forEach((script, index) => {
  const id = String(index);
  rows.set(id, { id, script });
  rowsOfScript.set(script, [...(rowsOfScript.get(script) ?? []), id]);
});

const number = (value: unknown) => (typeof value === "number" ? value : Number(value));
/** A column's width: its share of the list's width when fitted, its own width otherwise. */
const sized = (width: number): ColDef<Row> => (fitted ? { flex: width, minWidth: 20 } : { width });
const flashing: ColDef<Row> = { enableCellChangeFlash: true, ...sized(80) };
const grid = createGrid(host, {
  rowData: [...rows.values()],
  getRowId: ({ data }) => data.id,
  columnDefs: [
    { field: "script", ...sized(80) },
    { field: "LTP", ...flashing },
    {
      headerName: "Change",
      ...sized(80),
      valueGetter: ({ data }) =>
        data?.LTP === undefined || data.Previous_Close === undefined
          ? undefined
          : (data.LTP - data.Previous_Close).toFixed(2),
    },
    { field: "Bid", ...flashing },
    { field: "Ask", ...flashing },
    { field: "High", ...sized(80) },
    { field: "Low", ...sized(80) },
    { field: "Time", ...sized(90) },
  ],
  cellFlashDuration: 2000,
  ...(fitted ? { rowHeight, headerHeight: HEADER_HEIGHT } : {}),
});

function apply(script: string, change: (row: Row) => Row): void {
  const update: Row[] = [];
  for (const id of rowsOfScript.get(script) ?? []) {
    const row = rows.get(id);
    if (!row) continue;
    const next = change(row);
    rows.set(id, next);
    update.push(next);
  }
  grid.applyTransactionAsync({ update });
}

const socket = io(import.meta.env.VITE_LIVE_URL, { transports: ["websocket"] });
for (const script of rowsOfScript.keys()) {
  socket.on(`trade${script}`, (quote: Record<string, unknown>) =>
    apply(script, (row) => ({
      ...row,
      LTP: number(quote.LTP),
      Previous_Close: number(quote.Previous_Close),
      High: number(quote.High),
      Low: number(quote.Low),
    })),
  );
  socket.on(`bidask${script}`, (quote: Record<string, unknown>) =>
    apply(script, (row) => ({
      ...row,
      Bid: number(quote.Bid),
      Ask: number(quote.Ask),
      Time: String(quote.Time),
    })),
  );
}
socket.on("connect", () => {
  for (const script of rowsOfScript.keys()) socket.emit("giverate", script);
  document.body.dataset.connected = "true";
});
