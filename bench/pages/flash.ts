/// <reference types="vite/client" />
import { io } from "socket.io-client";
import { FLASH_MS, FlashClock } from "../../src/screens/watch/flashClock";
import "./flash.css";

/**
 * Four ways to keep a bid/ask box coloured for 2 seconds after its last change, on the same cells and
 * the same live stream, in plain DOM so that only the mechanism differs:
 * - "timer-per-cell": cancel and start a timer on every change;
 * - "shared-clock": the app's FlashClock, one timer for all cells;
 * - "css-restart": no timer, a background-colour animation restarted on every change;
 * - "css-layer": no timer, an opacity animation of a coloured layer restarted on every change.
 */
type Variant = "timer-per-cell" | "shared-clock" | "css-restart" | "css-layer";

const params = new URLSearchParams(location.search);
const variant = (params.get("variant") ?? "shared-clock") as Variant;
const scripts = (params.get("scripts") ?? "").split(",").filter(Boolean);
const cellCount = Number(params.get("cells") ?? 100);
const clock = new FlashClock(FLASH_MS);

interface Box {
  element: HTMLElement;
  last: number;
  timer?: ReturnType<typeof setTimeout>;
  parity: number;
  rest: () => void;
}

function box(parent: HTMLElement): Box {
  const element = document.createElement("span");
  element.className = "box";
  parent.append(element);
  const state: Box = { element, last: Number.NaN, parity: 0, rest: () => {} };
  state.rest = () => {
    element.className = "box";
  };
  return state;
}

function show(target: Box, value: unknown): void {
  const next = Number(value);
  const previous = target.last;
  target.element.textContent = String(value ?? "");
  target.last = next;
  if (Number.isNaN(previous) || Number.isNaN(next) || previous === next) return;
  const direction = next > previous ? "up" : "down";
  target.parity = 1 - target.parity;
  switch (variant) {
    case "timer-per-cell":
      target.element.className = `box ${direction}`;
      clearTimeout(target.timer);
      target.timer = setTimeout(target.rest, FLASH_MS);
      break;
    case "shared-clock":
      target.element.className = `box ${direction}`;
      clock.hold(target.rest);
      break;
    case "css-restart":
      target.element.className = `box anim-${direction}-${target.parity}`;
      break;
    case "css-layer":
      target.element.className = `box layer-${direction} layer-${target.parity}`;
      break;
  }
}

const container = document.getElementById("cells") as HTMLElement;
const socket = io(import.meta.env.VITE_LIVE_URL, { transports: ["websocket"] });
for (let index = 0; index < cellCount && scripts.length > 0; index++) {
  const id = scripts[index % scripts.length];
  const row = document.createElement("div");
  row.className = "cell";
  const name = document.createElement("span");
  name.textContent = `Script ${id}`;
  row.append(name);
  const bid = box(row);
  const ask = box(row);
  container.append(row);
  socket.on(`bidask${id}`, (payload: { Bid?: unknown; Ask?: unknown }) => {
    show(bid, payload?.Bid);
    show(ask, payload?.Ask);
  });
  socket.on(`trade${id}`, () => {});
}
socket.on("connect", () => {
  document.body.dataset.connected = "true";
});
