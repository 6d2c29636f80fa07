/// <reference types="vite/client" />
import { io } from "socket.io-client";

/**
 * The reference page: it receives the same live stream as the app, with a listener on each event the
 * app listens to, and does nothing with it. Its main-thread time is the cost of the channel itself.
 */
const scripts = (new URLSearchParams(location.search).get("scripts") ?? "").split(",").filter(Boolean);
const socket = io(import.meta.env.VITE_LIVE_URL, { transports: ["websocket"] });
const ignore = () => {};
for (const id of scripts) {
  socket.on(`trade${id}`, ignore);
  socket.on(`bidask${id}`, ignore);
}
socket.on("connect", () => {
  document.body.dataset.connected = "true";
});
