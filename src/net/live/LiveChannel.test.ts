/*
 * Checks the live channel against a fake socket driven by hand: a test connects or drops it,
 * delivers events, and reads back what the channel sent. The cases that follow a script go through
 * a helper that pairs event listening with rate asking, then count the asks that reach the socket.
 * The last group replaces the socket client module instead, because there the channel builds its
 * own deferred socket and the options handed to `io` are what matters.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeSocket } from "../../test/fakes";
import { LiveChannel, type ScriptHandlers } from "./LiveChannel";
import { io } from "./socketClient";

// Vitest hoists this call above the imports, so the factory loads the fake itself rather than use
// the `FakeSocket` imported at the top, which may not be set yet.
vi.mock("./socketClient", async () => {
  const { FakeSocket: Fake } = await import("../../test/fakes");
  return { io: vi.fn(() => new Fake()) };
});

function connectedChannel() {
  const socket = new FakeSocket();
  const channel = new LiveChannel(socket);
  // Connecting after the channel is built lets its own `connect` listener run, so the status turns
  // "connected" through the event rather than through the constructor's check.
  socket.connect();
  return { socket, channel };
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

describe("LiveChannel", () => {
  it("follows a script: both events, giverate now, and again after each reconnection without doubling", () => {
    const { socket, channel } = connectedChannel();
    const trade = vi.fn();
    const bidask = vi.fn();
    followScript(channel, 42, { trade, bidask });
    expect(socket.sent).toEqual([{ event: "giverate", payload: 42 }]);

    socket.drop();
    socket.connect();
    socket.drop();
    socket.connect();
    // One ask when following started plus one for each of the two reconnections makes three; a
    // callback registered twice would show up as more.
    expect(socket.sent.filter((sent) => sent.event === "giverate")).toHaveLength(3);

    socket.deliver("trade42", { LTP: 10 });
    socket.deliver("bidask42", { Bid: 9, Ask: 11 });
    expect(trade).toHaveBeenCalledOnce();
    expect(bidask).toHaveBeenCalledOnce();
    expect(socket.listenerCount("trade42")).toBe(1);
  });

  it("renewing closes the connection and opens another, where the followed scripts ask for rates again", () => {
    const { socket, channel } = connectedChannel();
    const statuses: string[] = [];
    channel.onStatus((status) => statuses.push(status));
    const trade = vi.fn();
    followScript(channel, 42, { trade, bidask: vi.fn() });
    channel.renew();
    expect(statuses).toEqual(["disconnected", "connected"]);
    // The first ask came when following began, the second from the `connect` event of the renewed
    // connection.
    expect(socket.sent.filter((sent) => sent.event === "giverate")).toHaveLength(2);
    socket.deliver("trade42", { LTP: 10 });
    expect(trade).toHaveBeenCalledOnce();
  });

  it("asks for rates only once connected, when following starts offline", () => {
    const socket = new FakeSocket();
    const channel = new LiveChannel(socket);
    followScript(channel, "7", { trade: vi.fn(), bidask: vi.fn() });
    expect(socket.sent).toEqual([]);
    socket.connect();
    expect(socket.sent).toEqual([{ event: "giverate", payload: "7" }]);
  });

  it("unfollowing removes only that view's handlers and stops its re-asks", () => {
    const { socket, channel } = connectedChannel();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = followScript(channel, 5, { trade: first, bidask: first });
    followScript(channel, 5, { trade: second, bidask: second });
    stopFirst();
    socket.deliver("trade5", { LTP: 1 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    // Empties the record of the asks both views made on following, so what is left afterwards
    // comes from the reconnection alone: one ask, for the view still following.
    socket.sent.length = 0;
    socket.drop();
    socket.connect();
    expect(socket.sent).toEqual([{ event: "giverate", payload: 5 }]);
  });

  it("reports its connection status", () => {
    const socket = new FakeSocket();
    const channel = new LiveChannel(socket);
    const seen: string[] = [];
    channel.onStatus((status) => seen.push(status));
    expect(channel.getStatus()).toBe("connecting");
    socket.connect();
    socket.drop();
    // "connecting" is missing from the list because a listener hears changes from the moment it is
    // added, not the status it finds.
    expect(seen).toEqual(["connected", "disconnected"]);
    expect(channel.emit("giverate", 1)).toBe(false);
  });

  it("asks every followed script for its rates again, only while connected", () => {
    const { socket, channel } = connectedChannel();
    const stopFirst = followScript(channel, 1, { trade: vi.fn(), bidask: vi.fn() });
    followScript(channel, "2", { trade: vi.fn(), bidask: vi.fn() });
    stopFirst();
    socket.sent.length = 0;
    channel.askRatesAgain();
    expect(socket.sent).toEqual([{ event: "giverate", payload: "2" }]);

    socket.drop();
    socket.sent.length = 0;
    channel.askRatesAgain();
    expect(socket.sent).toEqual([]);
  });

  it.each([
    { state: "connected", tries: false },
    { state: "down", tries: true },
    { state: "closed", tries: false },
  ])("reconnectNow when $state tries: $tries", ({ state, tries }) => {
    const { socket, channel } = connectedChannel();
    if (state === "down") socket.drop();
    if (state === "closed") channel.close();
    // Spying starts after the state is set up, so the connection made by `connectedChannel` is not
    // counted among the calls.
    const connect = vi.spyOn(socket, "connect");
    expect(channel.reconnectNow()).toBe(tries);
    expect(connect).toHaveBeenCalledTimes(tries ? 1 : 0);
  });
});

describe("LiveChannel.connect", () => {
  it("hands every handshake the credentials of that moment", async () => {
    let token = "";
    LiveChannel.connect("http://live.test", () => ({ token })).open();
    // `open` starts a dynamic import of the client, so `io` is called some time after it returns;
    // the wait covers that gap.
    await vi.waitFor(() => expect(io).toHaveBeenCalledOnce());
    const [url, options] = vi.mocked(io).mock.calls[0] ?? [];
    expect(url).toBe("http://live.test");
    const auth = options?.auth as (send: (data: object) => void) => void;
    const sent: object[] = [];
    // Plays the first of two handshakes by hand; `credentials` is read inside `auth`, so changing
    // `token` between them changes what the second one sends.
    auth((data) => sent.push(data));
    token = "tok-after-sign-in";
    auth((data) => sent.push(data));
    expect(sent).toEqual([{ token: "" }, { token: "tok-after-sign-in" }]);
  });
});
