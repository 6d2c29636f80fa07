/// <reference types="vite/client" />
import { AllCommunityModule, type ColDef, createGrid, ModuleRegistry } from "ag-grid-community";
import { io } from "socket.io-client";

/**
 * The peer: the same rows from the same live stream, drawn by AG Grid Community in its own recommended
 * streaming set-up: a row id per row, updates batched with `applyTransactionAsync`, and the grid's
 * cell-change flash (held two seconds, as the app's bid and ask are).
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

const scripts = (new URLSearchParams(location.search).get("scripts") ?? "").split(",").filter(Boolean);
const rows = new Map<string, Row>();
const rowsOfScript = new Map<string, string[]>();
scripts.forEach((script, index) => {
  const id = String(index);
  rows.set(id, { id, script });
  rowsOfScript.set(script, [...(rowsOfScript.get(script) ?? []), id]);
});

const number = (value: unknown) => (typeof value === "number" ? value : Number(value));
const flashing: ColDef<Row> = { enableCellChangeFlash: true, width: 80 };
const grid = createGrid(document.getElementById("grid") as HTMLElement, {
  rowData: [...rows.values()],
  getRowId: ({ data }) => data.id,
  columnDefs: [
    { field: "script", width: 80 },
    { field: "LTP", ...flashing },
    {
      headerName: "Change",
      width: 80,
      valueGetter: ({ data }) =>
        data?.LTP === undefined || data.Previous_Close === undefined
          ? undefined
          : (data.LTP - data.Previous_Close).toFixed(2),
    },
    { field: "Bid", ...flashing },
    { field: "Ask", ...flashing },
    { field: "High", width: 80 },
    { field: "Low", width: 80 },
    { field: "Time", width: 90 },
  ],
  cellFlashDuration: 2000,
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
