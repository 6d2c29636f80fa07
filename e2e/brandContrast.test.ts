import type { Page } from "@playwright/test";
import { colorDifference } from "../src/lib/shades";
import { shippedBrands } from "./pages/brand";
import { PendingOrdersPage } from "./pages/orders";
import { PositionsPage } from "./pages/positions";
import { ProfileHubPage } from "./pages/profile";
import { Shell } from "./pages/shell";
import { TicketPage } from "./pages/ticket";
import { TradesPage } from "./pages/trades";
import { WatchlistPage } from "./pages/watchlist";
import { contrastProblems } from "./support/contrast";
import { chosenTabProblems } from "./support/layout";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

/** The key the app built for the browser resolves its brand by (`VITE_DEV_BRAND_KEY`). */
const DEVELOPMENT_KEY = "localhost:3000";

/** The brands of the table by their colours: records that share a colour scheme are drawn alike. */
function colourSchemes() {
  const schemes = new Map<string, { keys: string[]; colours: Record<string, string> }>();
  for (const brand of shippedBrands()) {
    const id = JSON.stringify(brand.COLORSCHEMA);
    const scheme = schemes.get(id) ?? { keys: [] as string[], colours: { ...brand.COLORSCHEMA } };
    scheme.keys.push(brand.key);
    schemes.set(id, scheme);
  }
  return [...schemes.values()];
}

/**
 * Serves the brand table with the development record in the colours of `colours`: the screens are drawn
 * in that brand's colours while the seeded learner, whose server code is the development record's,
 * signs in.
 */
async function drawIn(page: Page, colours: Record<string, string>): Promise<void> {
  await page.route("**/config.json", async (route) => {
    const table = await (await route.fetch()).json();
    table[DEVELOPMENT_KEY].COLORSCHEMA = { ...table[DEVELOPMENT_KEY].COLORSCHEMA, ...colours };
    await route.fulfill({ json: table });
  });
}

/** The colour an element is filled with, as the browser draws it (any colour form, `color-mix` too). */
function drawnFill(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const canvas = document.createElement("canvas");
      canvas.width = 1;
      canvas.height = 1;
      const context = canvas.getContext("2d", { willReadFrequently: true });
      if (!context) return "";
      context.fillStyle = getComputedStyle(element).backgroundColor;
      context.fillRect(0, 0, 1, 1);
      const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
      return `rgb(${r}, ${g}, ${b})`;
    });
}

test.describe("every brand's colours on the main screens", () => {
  test.beforeEach(async ({ sandbox }) => {
    await sandbox.setFeed({ paused: true });
  });

  for (const { keys, colours } of colourSchemes()) {
    test(`${keys.join(", ")}: text reaches its contrast where it is drawn`, async ({ page, loginPage }) => {
      test.setTimeout(90_000);
      await drawIn(page, colours);
      const seen: Record<string, string[]> = {};
      const measure = async (screen: string) => {
        seen[screen] = await contrastProblems(page);
      };

      await loginPage.open();
      await measure("login");
      await loginPage.signIn(LEARNER.username, LEARNER.password);
      const shell = new Shell(page);
      await expect(shell.termsGate()).toContainText("1");
      await measure("terms gate");
      await shell.agreeToTerms();

      const home = new WatchlistPage(page);
      await expect(home.row("GOLD")).toContainText(/LTP:\d+/);
      await measure("watchlist");
      seen["watchlist, chosen tab"] = await chosenTabProblems(page, ".watch-tablist");

      await home.row("GOLD").click();
      const ticket = new TicketPage(page);
      await ticket.ready();
      await expect(page.getByRole("button", { name: /^BUY, \d/ })).toBeVisible();
      await expect(page.getByText("Loading your position…")).toBeHidden();
      await measure("order ticket");
      if (colours.MainColor === colours.greencolor) {
        // The brand colour is the gain colour here: the ticket's brand-coloured chip is drawn darker.
        const chip = await drawnFill(page, ".chip-on");
        const buy = await drawnFill(page, ".trade-buy");
        expect(colorDifference(chip, buy)).toBeGreaterThanOrEqual(10);
      }
      await ticket.mode("PENDING");
      await measure("order ticket, pending");

      const positions = new PositionsPage(page);
      await page.goBack();
      await positions.open();
      await expect(positions.rows().first()).toBeVisible();
      await measure("positions");

      const orders = new PendingOrdersPage(page);
      await orders.open();
      await measure("pending orders");

      const trades = new TradesPage(page);
      await trades.open();
      await measure("trades");

      const hub = new ProfileHubPage(page);
      await hub.open();
      await expect(hub.balance()).toContainText(/\d/);
      await measure("profile");

      expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((screen) => [screen, []])));
    });
  }
});
