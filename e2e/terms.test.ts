/*
 * Follows the terms gate through sign-in, tab changes, a reload and an expired session, counting
 * how often the rules are loaded. The rules are set in the sandbox before the app opens, since the
 * gate shows what that load returned. Moving between tabs must neither raise the gate nor load the
 * rules again, while a reload does both. A second test covers an empty list.
 */
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

const RULES = ["Trades here are simulated and carry no real money.", "Prices may differ from the exchange."];

test("the terms gate comes up at every sign-in and start, and stays hidden between signed-in screens", async ({
  page,
  loginPage,
  shell,
  sandbox,
}) => {
  await sandbox.setRules(RULES);
  const loadRules = async () => (await sandbox.requests("/user/load_rules")).length;

  await loginPage.open();
  await loginPage.signIn(LEARNER.username, LEARNER.password);
  await expect(shell.termsGate()).toBeVisible();
  // An item's text runs its number straight into the rule, as in "1Trades here are simulated…".
  await expect(shell.termsGate().getByRole("listitem")).toHaveText([`1${RULES[0]}`, `2${RULES[1]}`]);
  // Only the title is bold.
  await expect(shell.termsGate().getByRole("heading", { name: "TERMS AND CONDITIONS" })).toHaveCSS(
    "font-weight",
    "700",
  );
  await expect(page.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" })).toHaveCSS(
    "font-weight",
    "400",
  );
  await shell.agreeToTerms();

  for (const [tab, path] of [
    ["Trades", /\/trades$/],
    ["Position", /\/position$/],
    ["Watchlist", /\/home$/],
  ] as const) {
    await shell.openTab(tab);
    await expect(page).toHaveURL(path);
    await expect(shell.termsGate()).toBeHidden();
  }
  expect(await loadRules()).toBe(1);

  await page.reload();
  await expect(shell.termsGate()).toBeVisible();
  await expect(shell.termsGate().getByRole("listitem")).toHaveCount(RULES.length);
  await shell.agreeToTerms();
  // The count runs on from the start of the test, so the reload has added exactly one load.
  expect(await loadRules()).toBe(2);

  // Signed out by the server, then signed in again.
  await sandbox.expireTokens();
  // The page learns of the expired tokens only when it next calls the server, which the reload
  // brings about.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await loginPage.signIn(LEARNER.username, LEARNER.password);
  await expect(page).toHaveURL(/\/home$/);
  await expect(shell.termsGate()).toBeVisible();
  await shell.agreeToTerms();

  // In a browser the platform is "web": the version check never asks.
  expect(await sandbox.requests("/user/check_version")).toEqual([]);
});

test("an empty list of terms can still be agreed to", async ({ loginPage, shell, sandbox }) => {
  await sandbox.setRules([]);
  await loginPage.open();
  await loginPage.signIn(LEARNER.username, LEARNER.password);
  await expect(shell.termsGate()).toBeVisible();
  // A count of 0 would also pass before the gate is drawn, hence the visibility check first.
  await expect(shell.termsGate().getByRole("listitem")).toHaveCount(0);
  await shell.agreeToTerms();
  await expect(shell.bottomBar()).toBeVisible();
});
