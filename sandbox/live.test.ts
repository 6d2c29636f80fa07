/*
 * Drives a running sandbox from outside, with socket.io clients on one side and its control
 * interface on the other, and checks which socket hears what. One server is shared by the tests:
 * it is reset before each and the sockets are closed after each, so counts such as `reached` and
 * `dropped` cover just the running test, and the tests must run one after another. Events carry no
 * acknowledgement, so a listener is set up before its trigger. To show that something did not
 * arrive, a test can wait for a later reply on the same connection, which delivers in order.
 */
import { io } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { BidAskEvent, TradeEvent } from "./market.ts";
import type { LiveEventRecord } from "./records.ts";
import { eventually, nextEvent, type Session, TestSandbox } from "./test/harness.ts";

let sb: TestSandbox;

beforeAll(async () => {
  sb = await TestSandbox.start();
});
afterAll(() => sb.close());
beforeEach(() => sb.control("/reset"));
afterEach(() => sb.closeSockets());

/**
 * The channel reads just `type` and `id` to pick the room; the other fields matter where the
 * recorded payload is compared whole.
 */
const LOGIN = { type: "Client", id: 101, admin_id: 11, master_id: 21, super_id: 31, server: "ALPHATRD" };

describe("giverate", () => {
  // The market looks scripts up by the text of the id, and the reply's event name is built from
  // the script's own numeric id, so both forms answer as "trade1001".
  it.each([1001, "1001"])(
    "answers %j at once, to the asking socket, with the script's rates",
    async (scriptId) => {
      const socket = await sb.connect();
      const trade = nextEvent<TradeEvent>(socket, "trade1001");
      const bidAsk = nextEvent<BidAskEvent>(socket, "bidask1001");
      socket.emit("giverate", scriptId);
      const [quote, spread] = await Promise.all([trade, bidAsk]);
      expect(quote).toMatchObject({ script_id: 1001 });
      for (const field of ["LTP", "Previous_Close", "High", "Low", "Bid", "Ask"] as const) {
        expect(typeof quote[field]).toBe("number");
      }
      expect(quote.Low).toBeLessThanOrEqual(quote.LTP);
      expect(quote.High).toBeGreaterThanOrEqual(quote.LTP);
      // Strictly less, because the half spread is at least one tick and one more tick is shared
      // between the sides: with a tick of 0.05 the gap is at least 2 × 0.05 + 0.05 = 0.15, unless
      // the bid is held at its floor of one tick.
      expect(spread.Bid).toBeLessThan(spread.Ask);
      expect(spread.Time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    },
  );

  it("answers only the socket that asked", async () => {
    const asking = await sb.connect();
    const other = await sb.connect();
    let otherHeard = false;
    other.on("trade2001", () => {
      otherHeard = true;
    });
    const answered = nextEvent(asking, "trade2001");
    asking.emit("giverate", 2001);
    await answered;
    // A round trip on the other socket proves nothing was queued for it before.
    const echo = nextEvent(other, "trade2002");
    // Must be another script than 2001: asking for that one here would send "trade2001" to this
    // socket and set the flag by itself.
    other.emit("giverate", 2002);
    await echo;
    expect(otherHeard).toBe(false);
  });
});

describe("the feed", () => {
  it("moves prices by a random walk at the set rate, to every socket", async () => {
    const socket = await sb.connect();
    const seen = new Map<string, number[]>();
    // A step publishes a "trade" and a "bidask" event; keeping the first kind alone gives one
    // price per step.
    socket.onAny((event: string, payload: TradeEvent) => {
      if (!event.startsWith("trade")) return;
      seen.set(event, [...(seen.get(event) ?? []), payload.LTP]);
    });
    // Timer ticks are never closer than 10 ms, so a rate of 2000 is reached by taking 2000 × 10 /
    // 1000 = 20 steps in each tick.
    await sb.control("/feed", { rate: 2000 });
    // Three different prices for one script take at least two moves, so a single quote, or one
    // repeated after rounding, does not pass.
    await eventually(() => [...seen.values()].some((prices) => new Set(prices).size > 2));
    await sb.control("/feed", { paused: true });
    expect(seen.size).toBeGreaterThan(1);
  });

  it("is silent while paused, and steps by hand", async () => {
    const socket = await sb.connect();
    let heard = 0;
    socket.onAny(() => {
      heard += 1;
    });
    // A paused feed starts no timer but still stores the rate, which is why the status read at the
    // end gives 500.
    await sb.control("/feed", { rate: 500, paused: true });
    const stepped = nextEvent<TradeEvent>(socket, "trade4001");
    await sb.control("/feed/step", { script_id: 4001, count: 3 });
    await stepped;
    // `stepped` resolves on the first of the three quotes; the full count is 3 steps × 2 events =
    // 6.
    await eventually(() => heard === 6);
    expect(await sb.read("/feed")).toEqual({ rate: 500, paused: true });
  });

  it("replays the same walk for the same seed", async () => {
    const twin = await TestSandbox.start({ seed: sb.settings.seed });
    try {
      const walk = async (box: TestSandbox) => {
        // With no script named, the seeded generator picks the script as well as the move. Both
        // boxes must have made the same number of draws before this, since one extra step in
        // either shifts all that follow.
        await box.control("/feed/step", { count: 50 });
        const socket = await box.connect();
        const quote = nextEvent<TradeEvent>(socket, "trade1001");
        socket.emit("giverate", 1001);
        // The timestamp comes from the clock, not from the seed, so it is left out of the
        // comparison.
        const { Timestamp: _time, ...prices } = await quote;
        return prices;
      };
      expect(await walk(twin)).toEqual(await walk(sb));
    } finally {
      // `afterAll` closes the shared sandbox only, so the twin is closed here even when the
      // comparison fails.
      await twin.close();
    }
  });

  it("sends prices set through the control interface at once", async () => {
    const socket = await sb.connect();
    const trade = nextEvent<TradeEvent>(socket, "trade2101");
    const bidAsk = nextEvent<BidAskEvent>(socket, "bidask2101");
    // A new LTP first places Bid and Ask around itself, then the given ones overwrite them; that
    // is why exactly 2999.5 and 3000.5 are expected.
    await sb.control("/prices", {
      script_id: 2101,
      LTP: 3000,
      Bid: 2999.5,
      Ask: 3000.5,
      Previous_Close: 2900,
    });
    expect(await trade).toMatchObject({ LTP: 3000, Previous_Close: 2900, Bid: 2999.5, Ask: 3000.5 });
    expect(await bidAsk).toMatchObject({ Bid: 2999.5, Ask: 3000.5 });
    expect(await sb.read("/quote?script_id=2101")).toMatchObject({
      trade: { LTP: 3000 },
      bidask: { Bid: 2999.5 },
    });
  });
});

describe("login and account events", () => {
  it("joins the client's room, so events sent to the client reach its sockets only", async () => {
    const learner = await sb.connect(sb.tokenOf(101));
    const stranger = await sb.connect(sb.tokenOf(102));
    learner.emit("login", LOGIN);
    // The id goes as text here and as a number above: both forms lead to the same kind of room
    // name.
    stranger.emit("login", { ...LOGIN, id: "102" });
    // A login gets no reply, so the server's record of both events is the sign that they came in.
    await eventually(async () => (await sb.read<LiveEventRecord[]>("/live-events?event=login")).length === 2);

    let strangerHeard = false;
    stranger.on("data_sync", () => {
      strangerHeard = true;
    });
    const sync = nextEvent(learner, "data_sync");
    const reply = await sb.control("/emit", { event: "data_sync", payload: { id: 101 }, client_id: "101" });
    // `reached` is the size of the room, so 1 means the stranger is not in it.
    expect(reply).toMatchObject({ ok: true, reached: 1 });
    expect(await sync).toEqual({ id: 101 });
    expect(strangerHeard).toBe(false);

    const byRoom = nextEvent(learner, "tradeupdateN");
    await sb.control("/emit", {
      event: "tradeupdateN",
      payload: { id: "101", type: "P" },
      room: "client:101",
    });
    expect(await byRoom).toEqual({ id: "101", type: "P" });

    const everyone = nextEvent(stranger, "notice");
    await sb.control("/emit", { event: "notice", payload: { text: "hello" } });
    expect(await everyone).toEqual({ text: "hello" });
  });

  it.each([
    ["no token", undefined],
    ["another client's token", 102],
    ["a token that is no token", -1],
  ])("an announcement of a client with %s in the handshake joins no room", async (_case, tokenOf) => {
    // 102 gives a valid token, but for a client other than the one `LOGIN` names; -1 gives a text
    // that was never issued.
    const token =
      tokenOf === undefined ? undefined : tokenOf === -1 ? "forged.token.here" : sb.tokenOf(tokenOf);
    const intruder = await sb.connect(token);
    let heard = false;
    intruder.on("data_sync", () => {
      heard = true;
    });
    const answered = nextEvent(intruder, "trade1001");
    intruder.emit("login", LOGIN);
    // Sent after the login on the same socket, so its answer shows that the login has been dealt
    // with.
    intruder.emit("giverate", 1001);
    await answered;
    const learner = await sb.listenAs(101);
    const reply = await sb.control("/emit", { event: "data_sync", payload: { id: 101 }, client_id: "101" });
    expect(reply).toMatchObject({ ok: true, reached: 1 });
    await eventually(async () => learner.heard.length === 1);
    expect(heard).toBe(false);
  });

  // Doubles as a probe of membership: a room that nobody is in gives `reached: 0`.
  const toRoom = (id: number) =>
    sb.control("/emit", { event: "data_sync", payload: { id }, room: `client:${id}` });

  // The boolean says whether client 102 keeps its session: expiring every token ends it too, while
  // the other two cases touch client 101 alone.
  it.each<[string, (learner: Session) => Promise<unknown>, boolean]>([
    ["the control interface expires every token", () => sb.control("/expire-tokens"), false],
    [
      "the password is changed",
      (learner) => sb.postUser("/changepassword", { password: "learner456", current: "learner123" }, learner),
      true,
    ],
    ["the account is deleted", (learner) => sb.postUser("/delete_account", {}, learner), true],
  ])("when %s, the client's sockets leave its room and are told", async (_case, revoke, othersKeep) => {
    const learner = await sb.listenAs(101);
    const other = await sb.listenAs(102);
    const told = nextEvent(learner.socket, "logout");
    const otherTold: unknown[] = [];
    other.socket.on("logout", (payload: unknown) => otherTold.push(payload));
    // The request comes from a separate login. Made with the listening socket's own token, it
    // would leave that socket untold, and `told` would never resolve.
    await revoke(await sb.loginLearner());
    // The numeric id is read back from the name of the room the socket is leaving.
    expect(await told).toEqual({ id: 101, message: "Session expired, please login again" });
    expect(await toRoom(101)).toMatchObject({ ok: true, reached: 0 });
    expect(await toRoom(102)).toMatchObject({ ok: true, reached: othersKeep ? 1 : 0 });
    if (othersKeep) await eventually(() => other.heard.length === 1);
    else await eventually(() => otherTold.length === 1);
    expect(learner.heard).toEqual([]);
    expect(otherTold).toHaveLength(othersKeep ? 0 : 1);
  });

  it.each<[string, (learner: Session) => Promise<Record<string, unknown>>]>([
    [
      "a password change",
      (learner) => sb.postUser("/changepassword", { password: "learner456", current: "learner123" }, learner),
    ],
    ["a deletion", (learner) => sb.postUser("/delete_account", {}, learner)],
  ])(
    "after %s, the asking phone's socket leaves the room untold (its reply tells it); the others are told",
    async (_case, revoke) => {
      const asking = await sb.loginLearner();
      // Opened with the very token that makes the request, which is how the channel knows to leave
      // this socket untold; the one opened below has another token.
      const own = await sb.listenAs(101, asking.jwt);
      const ownTold: unknown[] = [];
      own.socket.on("logout", (payload: unknown) => ownTold.push(payload));
      const elsewhere = await sb.listenAs(101);
      const told = nextEvent(elsewhere.socket, "logout");
      expect(await revoke(asking)).toMatchObject({ error: "False" });
      await told;
      expect(await toRoom(101)).toMatchObject({ ok: true, reached: 0 });
      // A round trip on the asking socket: anything sent to it before has arrived by then.
      const answered = nextEvent(own.socket, "trade1001");
      own.socket.emit("giverate", 1001);
      await answered;
      expect(ownTold).toEqual([]);
    },
  );

  it("records what the clients sent, by event", async () => {
    const socket = await sb.connect();
    socket.emit("login", LOGIN);
    socket.emit("giverate", 1001);
    // Listening after the emit is early enough here, as the reply cannot be handled before this
    // turn of the event loop ends.
    await nextEvent(socket, "trade1001");
    const records = await sb.read<LiveEventRecord[]>("/live-events");
    expect(records.map((record) => record.event)).toEqual(["login", "giverate"]);
    expect(records[0]).toMatchObject({ payload: LOGIN, socketId: socket.id });
    expect(await sb.read<LiveEventRecord[]>("/live-events?event=giverate")).toHaveLength(1);
  });

  it("drops every connection so that the clients come back by themselves", async () => {
    const socket = await sb.connect();
    const firstId = socket.id;
    const reasons: string[] = [];
    socket.on("disconnect", (reason) => reasons.push(reason));
    // The "connect" listener is added only once the connection is lost, so the promise stands for
    // the return, not the first connection.
    const back = new Promise<void>((resolve) =>
      socket.once("disconnect", () => socket.once("connect", resolve)),
    );
    expect(await sb.control("/drop-live")).toMatchObject({ ok: true, dropped: 1 });
    await back;
    // A disconnect ordered by the server would give another reason, and the client would not
    // reconnect by itself.
    expect(reasons).toEqual(["transport close"]);
    expect(socket.id).not.toBe(firstId);
  });

  it("held down, turns every connection away until told to accept them", async () => {
    await sb.connect();
    // The hold is far longer than the test, so it is `/accept-live` that ends it, not the passing
    // of time.
    expect(await sb.control("/drop-live", { refuse_ms: 60_000 })).toMatchObject({ ok: true, dropped: 1 });
    const attempt = () =>
      new Promise<string>((resolve) => {
        // Without reconnection, each attempt gives one verdict and a refused client does not keep
        // trying.
        const socket = io(sb.base, { transports: ["websocket"], reconnection: false });
        socket.once("connect", () => {
          socket.close();
          resolve("connected");
        });
        socket.once("connect_error", () => resolve("refused"));
      });
    expect(await attempt()).toBe("refused");
    await sb.control("/accept-live");
    expect(await attempt()).toBe("connected");
  });

  it("turns away a browser page from an origin it does not know", async () => {
    const attempt = (origin: string) =>
      new Promise<string>((resolve) => {
        // A client outside a browser sends no origin by itself, and the server accepts a
        // connection without one, so the header is set by hand.
        const socket = io(sb.base, {
          transports: ["websocket"],
          reconnection: false,
          extraHeaders: { origin },
        });
        socket.once("connect", () => {
          socket.close();
          resolve("connected");
        });
        socket.once("connect_error", () => resolve("refused"));
      });
    expect(await attempt("http://evil.example")).toBe("refused");
    expect(await attempt("http://localhost:3000")).toBe("connected");
  });

  it("ignores malformed live payloads and stays up", async () => {
    const socket = await sb.connect();
    // Each of these four is dropped without a reply: a login that is no record, an id that is
    // neither number nor text, a rate request that is an object, and a script that does not exist.
    socket.emit("login", "not a record");
    socket.emit("login", { type: "Client", id: { nested: true } });
    socket.emit("giverate", { script_id: 1001 });
    socket.emit("giverate", 999999);
    const answered = nextEvent(socket, "trade1002");
    socket.emit("giverate", 1002);
    await answered;
    expect(socket.connected).toBe(true);
  });
});
