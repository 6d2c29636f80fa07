/*
 * Checks the profile hub end to end, in a real browser page against a sandbox server whose wallet
 * values can be changed while a test runs. A test signs in through the `signIn` fixture, opens the
 * hub, acts on its tiles and compares what the page shows with the requests the sandbox recorded.
 * That record and the wallet are shared state, so the counts depend on when `clearRecords()` is
 * called. The wallet changes show up once the hub is left and opened again.
 */
import { WalletHistoryPage } from "./pages/funds";
import { openProfileHub } from "./pages/profile";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

const { username } = LEARNER;

test.describe("profile hub", () => {
  test("shows the client, the address and the balance, with the server's tiles only while it sends them", async ({
    page,
    shell,
    sandbox,
    signIn,
  }) => {
    await sandbox.setWallet(username, { deposit: 2, withdraw: 0 });
    await signIn();
    const hub = await openProfileHub(page);
    await expect(hub.balance()).toHaveText("₹ 100000.00");
    await expect(page.getByText(` ${username}`, { exact: true })).toBeVisible();
    await expect(page.getByText("App Version 52")).toBeVisible();
    await expect(page.getByTestId("public-address")).toHaveText("127.0.0.1");
    await expect(hub.marker("Deposit")).toBeVisible();
    await expect(hub.marker("Withdraw")).toBeHidden();
    expect(await hub.tileLines()).toEqual([
      ["My Account", "Rejection Logs", "Bill Download"],
      ["Change Password", "View App Terms", "Contact Us"],
      ["Terms & Conditions"],
    ]);

    // Routed on the context and not on the page, because the chat opens in a popup, which is
    // another page. It must be in place before the tap, or the popup would go out to the real
    // service.
    await page.context().route("https://api.whatsapp.com/**", (route) => route.fulfill({ body: "chat" }));
    // Listening starts before the tap and is awaited after it, since a popup that opened first
    // would be missed.
    const chat = page.waitForEvent("popup");
    await hub.tap("Contact Us");
    expect((await chat).url()).toBe("https://api.whatsapp.com/send?phone=919000011001");
    const terms = page.waitForEvent("popup");
    await hub.tap("Terms & Conditions");
    await expect(await terms).toHaveURL(`${sandbox.url}/pages/terms`);

    // A blank `phone` takes away "Contact Us", a blank `tnc` takes away "Terms & Conditions", and
    // `deposit: 0` hides the Deposit marker.
    await sandbox.setWallet(username, { phone: "", tnc: "", deposit: 0 });
    await shell.openTab("Watchlist");
    await hub.open();
    // `tileLines()` is read once without retrying, so this retrying check goes first.
    await expect(hub.balance()).toHaveText("₹ 100000.00");
    expect(await hub.tileLines()).toEqual([
      ["My Account", "Rejection Logs", "Bill Download"],
      ["Change Password", "View App Terms"],
    ]);
    await expect(hub.marker("Deposit")).toBeHidden();
    // The home screen's chip and the hub each load the wallet at every opening.
    expect(await sandbox.requests("/user/wallet")).toHaveLength(4);
  });

  test("a deposit made on the server's page shows in the balance and the history", async ({
    page,
    shell,
    sandbox,
    signIn,
  }) => {
    await signIn();
    const hub = await openProfileHub(page);
    await expect(hub.balance()).toHaveText("₹ 100000.00");
    const opened = page.waitForEvent("popup");
    await hub.tapAction("Deposit");
    const depositPage = await opened;
    await depositPage.getByLabel("Amount").fill("2500");
    await depositPage.getByRole("button", { name: "Pay" }).click();
    await expect(depositPage.getByRole("heading", { name: "Deposit Successful" })).toBeVisible();
    await depositPage.close();

    await shell.openTab("Watchlist");
    await hub.open();
    // 100000 + 2500 = 102500, read from the server again when the hub reopens.
    await expect(hub.balance()).toHaveText("₹ 102500.00");
    await hub.tapAction("History");
    const history = new WalletHistoryPage(page);
    await history.expectOpen();
    const [deposit] = (await sandbox.book(username)).wallet_history.filter(
      (entry) => entry.type === "deposit",
    );
    // The server makes up the order id, so it is taken from its book. Without a deposit there, the
    // row is searched for "?" and the check fails.
    await expect(history.rows().first()).toContainText(deposit?.order_id ?? "?");
    await expect(history.rows().first()).toContainText("Wallet Balance: 102500.00");
    await expect(history.rows().first()).toContainText("2500.00");
  });

  test("View App Terms brings the gate back each time, and Reload App starts again on the hub", async ({
    page,
    shell,
    sandbox,
    signIn,
  }) => {
    await signIn();
    const hub = await openProfileHub(page);
    for (let use = 0; use < 2; use++) {
      await hub.tap("View App Terms");
      await expect(shell.termsGate()).toBeVisible();
      await shell.agreeToTerms();
    }
    // Nothing was cleared since sign-in, so one load covers the whole session: reopening the gate
    // does not fetch the rules again.
    expect(await sandbox.requests("/user/load_rules")).toHaveLength(1);

    await sandbox.clearRecords();
    await hub.tap("Reload App");
    await expect(shell.termsGate()).toBeVisible();
    await shell.agreeToTerms();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(hub.balance()).toHaveText("₹ 100000.00");
    expect(await sandbox.requests("/user/load_rules")).toHaveLength(1);
    // The restart goes on with the stored session, without a second login request.
    expect(await sandbox.requests("/user/userlogin")).toEqual([]);
  });

  test("Logout empties the store and lands on the login screen, sending nothing", async ({
    page,
    shell,
    sandbox,
    signIn,
  }) => {
    await signIn();
    const hub = await openProfileHub(page);
    // Drops the requests of the sign-in, so what is counted below comes from the logout.
    await sandbox.clearRecords();
    await hub.tap("Logout");
    await expect(page).toHaveURL(/\/login$/);
    const stored = await shell.storedKeys();
    expect(Object.keys(stored)).toEqual(["isLoggedIn"]);
    expect(stored.isLoggedIn).toBe("false");
    const sent = (await sandbox.requests()).filter((request) => request.path.startsWith("/user/"));
    expect(sent).toEqual([]);
  });
});
