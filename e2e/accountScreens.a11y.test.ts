/*
 * Signs in, then runs axe on the profile hub and on each of the screens opened from it, returning
 * to the hub in between because the next tap starts there.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { ProfileHubPage } from "./pages/profile";
import { SEEDED_CLIENT } from "./support/sandbox";
import { expect, test } from "./support/test";

async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped. Each one kept becomes a rule id with the selectors of
  // its elements, so a failed comparison with `[]` shows where to look.
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
}

test("the hub and the funds and account screens have no serious accessibility finding", async ({
  page,
  sandbox: _sandbox,
}) => {
  const hub = await ProfileHubPage.signedIn(page, SEEDED_CLIENT.username, SEEDED_CLIENT.password);
  await expect(hub.balance()).toHaveText("₹ 100000.00");
  expect(await seriousFindings(page)).toEqual([]);
  for (const [open, heading] of [
    [() => hub.tapAction("Withdraw"), "Withdrawal Request"],
    [() => hub.tapAction("History"), "Transaction History"],
    [() => hub.tap("My Account"), "Account Details"],
    [() => hub.tap("Bill Download"), "Bill Download"],
  ] as const) {
    await open();
    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    // The heading can appear before the screen's data, so axe waits until requests have died down.
    await page.waitForLoadState("networkidle");
    expect(await seriousFindings(page), heading).toEqual([]);
    await hub.backToHub();
  }
});
