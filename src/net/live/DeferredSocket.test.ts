/*
 * Checks how a DeferredSocket behaves before, during and after the loading of its real socket,
 * alone and beneath a LiveChannel. Loading ends in a promise callback, so a test awaits open()
 * before it acts on the real socket; until then the kept listeners have not been handed over.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeSocket } from "../../test/fakes";
import { DeferredSocket } from "./DeferredSocket";
import { LiveChannel, type ScriptHandlers } from "./LiveChannel";

function deferred() {
  const real = new FakeSocket();
  const load = vi.fn(async () => real);
  return { real, load, socket: new DeferredSocket(load) };
}

/** Follows one script as a view does: listens to its quote events and asks for its rates. */
function followScript(channel: LiveChannel, scriptId: string | number, handlers: ScriptHandlers): () => void {
  const stopListening = channel.listenScript(scriptId, handlers);
  const stopAsking = channel.askRates(scriptId);
  return () => {
    stopListening();
    stopAsking();
  };
}

describe("DeferredSocket", () => {
  it("loads nothing until opened, then hands the kept listeners over in order, once", async () => {
    const { real, load, socket } = deferred();
    const order: string[] = [];
    const removed = vi.fn();
    socket.on("connect", () => order.push("first"));
    socket.on("connect", () => order.push("second"));
    socket.on("trade5", removed);
    socket.off("trade5", removed);
    // Emitted with no real socket behind it, so it is dropped rather than queued: real.sent is
    // still empty after the connection.
    socket.emit("giverate", 5);
    expect(load).not.toHaveBeenCalled();
    expect(socket.connected).toBe(false);

    // The second call finds the first one's promise in `opening` and shares it, hence a single
    // load.
    await Promise.all([socket.open(), socket.open()]);
    expect(load).toHaveBeenCalledOnce();
    real.connect();
    real.deliver("trade5", {});
    expect(order).toEqual(["first", "second"]);
    expect(removed).not.toHaveBeenCalled();
    expect(real.sent).toEqual([]);
    expect(socket.connected).toBe(true);
  });

  it("closed before the library arrives, the new socket is closed at once and keeps no listener", async () => {
    const { real, socket } = deferred();
    const disconnect = vi.spyOn(real, "disconnect");
    socket.on("connect", vi.fn());
    const opening = socket.open();
    // Comes while the load is under way. It can only set `closed`, which the load's callback reads
    // before it would hand over any listener.
    socket.disconnect();
    await opening;
    expect(disconnect).toHaveBeenCalledOnce();
    expect(real.listenerCount("connect")).toBe(0);
    // `closed` stays set until connect() is called, so this open returns without loading again.
    await socket.open();
    expect(socket.connected).toBe(false);
  });

  it("a reconnection asked for before the library arrives still connects", async () => {
    const { real, socket } = deferred();
    const channel = new LiveChannel(socket);
    channel.open();
    expect(channel.reconnectNow()).toBe(true);
    // Joins the load already running; once it resolves, the channel's listeners are on the real
    // socket and hear the connect below.
    await socket.open();
    real.connect();
    expect(channel.getStatus()).toBe("connected");
  });

  it("a failed load reports a connection error, and the next open tries again", async () => {
    const real = new FakeSocket();
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk missing")).mockResolvedValueOnce(real);
    const socket = new DeferredSocket(load);
    const channel = new LiveChannel(socket);
    const statuses: string[] = [];
    channel.onStatus((status) => statuses.push(status));

    await socket.open();
    // The failed load calls the kept connect_error handlers but leaves them in the queue. The
    // second load can therefore still hand all listeners over, which is how "connected" gets
    // reported afterwards.
    expect(statuses).toEqual(["disconnected"]);
    await socket.open();
    real.connect();
    expect(statuses).toEqual(["disconnected", "connected"]);
  });

  it("the channel opens it when a view first subscribes or waits for a connection", async () => {
    for (const subscribe of [
      (channel: LiveChannel) => followScript(channel, 7, { trade: vi.fn(), bidask: vi.fn() }),
      (channel: LiveChannel) => channel.onConnect(vi.fn()),
    ]) {
      // A fresh socket for each way of subscribing, so that each must trigger the load by itself.
      const { real, load, socket } = deferred();
      const channel = new LiveChannel(socket);
      expect(load).not.toHaveBeenCalled();
      subscribe(channel);
      // Checked with no await in between: subscribing starts the load synchronously.
      expect(load).toHaveBeenCalledOnce();
      await socket.open();
      real.connect();
      expect(channel.getStatus()).toBe("connected");
    }
  });
});
