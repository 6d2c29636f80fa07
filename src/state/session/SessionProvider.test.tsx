/*
 * Mounts the provider tree over a fake socket and checks what signing out and in does to the live
 * connection, to the login events sent and to the live profit figures. Each test begins with a
 * store loaded as signed in and a connected socket, acts on the shared session, then reads the
 * statuses and announcements gathered since. The variables below are filled again by every start,
 * so counts begin afresh in each test.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { LiveChannel } from "../../net/live/LiveChannel";
import { LiveChannelProvider } from "../../net/live/LiveChannelProvider";
import { FakeSocket, hydratedStore } from "../../test/fakes";
import { SIGNED_IN_STORE } from "../../test/renderApp";
import { localStore } from "../LocalStore";
import { ProfitLossProvider, ProfitLossTracker } from "../ProfitLossProvider";
import { SessionProvider } from "./SessionProvider";
import { session } from "./session";

let socket: FakeSocket;
let channel: LiveChannel;
let tracker: ProfitLossTracker;
let statuses: string[];

async function start(stored: Record<string, string>) {
  // The store must be loaded before the render: loading is when the session reads its flag, and
  // the provider has to mount already signed in.
  await hydratedStore(localStore, stored);
  socket = new FakeSocket();
  channel = new LiveChannel(socket);
  tracker = new ProfitLossTracker();
  socket.connect();
  // Gathered only after the first connect, so the list holds just what renewals bring,
  // "disconnected" then "connected" for each.
  statuses = [];
  channel.onStatus((status) => statuses.push(status));
  render(
    <LiveChannelProvider channel={channel}>
      <SessionProvider>
        <ProfitLossProvider tracker={tracker}>
          <span />
        </ProfitLossProvider>
      </SessionProvider>
    </LiveChannelProvider>,
  );
}

const logins = () => socket.sent.filter((sent) => sent.event === "login").map((sent) => sent.payload);

describe("a change of client", () => {
  beforeEach(() => start(SIGNED_IN_STORE));

  it("sign-out forgets the live figures and renews the live connection, leaving the client's room", () => {
    act(() => tracker.addToPFL(1, 250.5));
    // The one announcement is the mount's own, so a count still at one after the sign-out proves
    // that the renewed connection sent none.
    expect(logins()).toHaveLength(1);
    act(() => session.signOut());
    expect(tracker.getTotalPFL()).toBe("0.00");
    expect(statuses).toEqual(["disconnected", "connected"]);
    // Signed out, the new connection announces no one.
    expect(logins()).toHaveLength(1);
  });

  it("the next client is announced on the renewed connection, and only that client", async () => {
    act(() => session.signOut());
    await act(() =>
      session.signIn({
        jwt: "tok-2",
        sv: "BULLDESK",
        users_id: "102",
        users: { id: 102, admin_id: 1, master_id: 2, super_id: 3 },
      }),
    );
    // The first entry dates from the mount; the second takes its ids from the stored client record
    // and its server from the reply's sv.
    expect(logins()).toEqual([
      expect.objectContaining({ id: 15 }),
      { type: "Client", id: 102, admin_id: 1, master_id: 2, super_id: 3, server: "BULLDESK" },
    ]);
    // Signing in opens a connection of its own, whose handshake carries the new token.
    expect(statuses).toEqual(["disconnected", "connected", "disconnected", "connected"]);
  });
});
