import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, ok, renderSignedIn } from "../../test/renderApp";

afterEach(() => vi.unstubAllGlobals());

const WITHDRAWAL = {
  order_id: "WDL100002",
  type: "withdraw",
  amount: "10000.00",
  status: 1,
  status_msg: "Withdrawal Successful",
  balance_after: "98278.03",
  date_updated: "2024-06-05 15:07:09",
};

describe("TxnHistoryScreen", () => {
  it("shows each transaction's lines in the server's order", async () => {
    await renderSignedIn("/txnhistory", {
      replies: {
        "/load_gateway_history": () =>
          ok({ data: [WITHDRAWAL, { ...WITHDRAWAL, order_id: "DEP1", type: "deposit" }] }),
      },
    });
    const rows = await screen.findAllByRole("listitem");
    expect(rows.map((row) => within(row).getByText(/^(WDL|DEP)/).textContent)).toEqual(["WDL100002", "DEP1"]);
    expect(rows[0]).toHaveTextContent(
      "WDL100002Withdrawal SuccessfulWallet Balance: 98278.03-10000.0005-Jun-24 03:07:09 PM",
    );
    expect(rows[1]).toHaveTextContent("10000.00");
    expect(rows[1]).not.toHaveTextContent("-10000.00");
  });

  it("says it is loading, then that the list is empty only after an empty reply", async () => {
    const reply = deferred();
    await renderSignedIn("/txnhistory", { replies: { "/load_gateway_history": () => reply.promise } });
    expect(screen.getByRole("status")).toHaveTextContent("Loading…");
    reply.resolve(ok({ data: [] }));
    expect(await screen.findByText("No transactions yet.")).toBeInTheDocument();
  });

  it("a failed load says so with a retry, which loads again", async () => {
    let calls = 0;
    await renderSignedIn("/txnhistory", {
      replies: {
        "/load_gateway_history": () => {
          calls += 1;
          return calls === 1 ? { error: "True", message: "Try later" } : ok({ data: [WITHDRAWAL] });
        },
      },
    });
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Transaction history could not be loaded.");
    expect(screen.queryByText("No transactions yet.")).toBeNull();
    await userEvent.click(within(alert).getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("WDL100002")).toBeInTheDocument();
  });
});
