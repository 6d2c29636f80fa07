/*
 * Checks the shared wallet from two sides. The first group renders two views through the hook over
 * a stubbed fetch and counts the requests that reach the wallet path. The second drives a fresh
 * SharedWallet by hand, with each fetch held as a deferred reply, so a test decides in which order
 * the answers land. Both groups read the real session and account events, so sign-in epochs and
 * change counts behave as in the app.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../platform";
import { fakeBridge } from "../test/fakes";
import { deferred, stubApi } from "../test/renderApp";
import { accountEvents } from "./account/accountEvents";
import { session } from "./session/session";
import { SharedWallet, useWallet, type WalletInfo } from "./wallet";

beforeEach(() => replaceBridge(fakeBridge()));

// The stubbed fetch is a global, which the mock restoring in the shared setup does not put back.
afterEach(() => vi.unstubAllGlobals());

/**
 * Prints the state beside the balance, so waiting for "(ready)" cannot match a balance still shown
 * during a reload.
 */
function Balance({ name }: { name: string }) {
  const wallet = useWallet();
  return (
    <p>
      {name}: {String(wallet.data?.bal ?? "none")} ({wallet.state})
    </p>
  );
}

const walletRequests = (fetchMock: ReturnType<typeof stubApi>) =>
  fetchMock.mock.calls.filter(([url]) => String(url).endsWith("/wallet")).length;

describe("useWallet", () => {
  it("two views shown together send one request and show the same balance", async () => {
    const fetchMock = stubApi({ "/wallet": { error: "False", data: { bal: "1200.00" } } });
    render(
      <>
        <Balance name="chip" />
        <Balance name="header" />
      </>,
    );
    expect(await screen.findByText("chip: 1200.00 (ready)")).toBeInTheDocument();
    expect(screen.getByText("header: 1200.00 (ready)")).toBeInTheDocument();
    // Both views call open on mounting; the second finds one request sent and none settled, and
    // returns.
    expect(walletRequests(fetchMock)).toBe(1);
  });

  it("a change of the account loads once for all the views, and both show the new balance", async () => {
    let balance = "1200.00";
    // A function reply is evaluated per request, so reassigning the balance changes only the next
    // answer.
    const fetchMock = stubApi({ "/wallet": () => ({ error: "False", data: { bal: balance } }) });
    render(
      <>
        <Balance name="chip" />
        <Balance name="header" />
      </>,
    );
    await screen.findByText("header: 1200.00 (ready)");
    balance = "900.00";
    await act(async () => accountEvents.changed());
    expect(await screen.findByText("chip: 900.00 (ready)")).toBeInTheDocument();
    expect(screen.getByText("header: 900.00 (ready)")).toBeInTheDocument();
    // One request from mounting and one from the account change, however many views listen.
    expect(walletRequests(fetchMock)).toBe(2);
  });
});

describe("SharedWallet", () => {
  function heldWallet() {
    const replies: ReturnType<typeof deferred<WalletInfo | undefined>>[] = [];
    const wallet = new SharedWallet(() => {
      const reply = deferred<WalletInfo | undefined>();
      replies.push(reply);
      return reply.promise;
    });
    // Requests count from 1 in sending order, so request 2 is replies[1]; an undefined balance
    // stands for a failed load. The empty act lets load run past its await and settle before the
    // caller asserts.
    const answer = async (request: number, bal: string | undefined) => {
      replies[request - 1]?.resolve(bal === undefined ? undefined : { bal });
      await waitFor(() => expect(replies.length).toBeGreaterThanOrEqual(request));
      await act(async () => {});
    };
    return { wallet, replies, answer };
  }

  it("a view opening while a request is out joins it; a retry sends its own", async () => {
    const { wallet, replies, answer } = heldWallet();
    wallet.open();
    wallet.open();
    expect(replies).toHaveLength(1);
    await answer(1, "10");
    // Sent and settled are both 1 by now, so open loads again.
    wallet.open();
    expect(replies).toHaveLength(2);
    void wallet.load();
    expect(replies).toHaveLength(3);
  });

  // Two requests are out; the answers come in the order given.
  it.each([
    [
      "the newer first: the older never replaces it",
      [
        [2, "new"],
        [1, "old"],
      ],
      { state: "ready", bal: "new" },
    ],
    [
      "the newer fails: the older's record is kept",
      [
        [1, "old"],
        [2, undefined],
      ],
      { state: "failed", bal: "old" },
    ],
  ] as const)("%s", async (_case, answers, expected) => {
    const { wallet, answer } = heldWallet();
    wallet.open();
    void wallet.load();
    for (const [request, bal] of answers) await answer(request, bal);
    expect(wallet.shown()).toMatchObject({ state: expected.state, data: { bal: expected.bal } });
  });

  it("shows nothing of another sign-in period and drops its late reply", async () => {
    const { wallet, answer } = heldWallet();
    wallet.open();
    await answer(1, "mine");
    void wallet.load();
    session.reset();
    // Nothing has called open since the reset: shown itself compares epochs and hides the old
    // record.
    expect(wallet.shown()).toMatchObject({ state: "loading", data: undefined, refreshed: false });
    await answer(2, "mine, late");
    wallet.open();
    expect(wallet.shown()).toMatchObject({ state: "loading", data: undefined });
    // The third fetch overall, though the first counted in the new epoch.
    await answer(3, "the next client's");
    expect(wallet.shown()).toMatchObject({ state: "ready", data: { bal: "the next client's" } });
  });
});
