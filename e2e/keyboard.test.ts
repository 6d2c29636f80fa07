/*
 * Drives the app with key presses and checks where the focus lands after each step. `focused`
 * reports the focused element's name and whether it lies in a modal layer, and `tabTo` presses Tab
 * until that name comes up. The tests cover sign-in with the terms gate, focus moving between
 * screens and dialogs, and the withdrawal form. Some steps still click or set the focus directly
 * to reach a starting point.
 */
import type { Page } from "@playwright/test";
import { Shell } from "./pages/shell";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

/** What has the keyboard's focus: its role and name as the page tells them, and the layer it is in. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    // The body has the focus when no element does. It gets its own `where`, so it is not mistaken
    // for a control on the screen.
    if (!element || element === document.body) return { where: "body", name: "" };
    const layer = element.closest("[aria-modal='true']");
    // The label comes first, then visible text, then the placeholder, then the tag name. An
    // unlabelled input has no text, so it is known by its placeholder, which is how "ENTER
    // USERNAME" is found.
    const name =
      element.getAttribute("aria-label") ??
      (element.textContent?.trim() || element.getAttribute("placeholder") || element.tagName);
    return { where: layer ? (layer.getAttribute("aria-label") ?? layer.id ?? "dialog") : "screen", name };
  });
}

/** Presses Tab until the focus is on `name`, within `limit` presses. */
async function tabTo(page: Page, name: string, limit = 25): Promise<void> {
  // Tab is pressed before the first look, so an element that already has the focus matches only
  // when Tab comes round to it again.
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press("Tab");
    if ((await focused(page)).name === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

test.describe("by keyboard alone", () => {
  test("a learner signs in with Tab and Enter, and cannot reach the watchlist before agreeing to the terms", async ({
    page,
    loginPage,
    sandbox,
  }) => {
    await sandbox.setRules(["Trade only with the money you can afford to lose.", "This is a simulator."]);
    await loginPage.open();
    await tabTo(page, "ENTER USERNAME");
    await page.keyboard.type(LEARNER.username);
    await page.keyboard.press("Tab");
    await page.keyboard.type(LEARNER.password);
    // Enter in the password field is the Login button.
    await page.keyboard.press("Enter");

    const gate = new Shell(page).termsGate();
    await expect(gate).toBeVisible();
    await expect(gate).toBeFocused();
    await expect(page.locator("main")).toHaveAttribute("inert", "");
    // However long Tab is pressed, the focus never leaves the terms for the screen behind them.
    const stops: string[] = [];
    // Focus may leave for the body between rounds, so the check only rules out "screen". The names
    // are collected to show that Tab really moves through the gate and reaches its button, rather
    // than standing still.
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press("Tab");
      const { where, name } = await focused(page);
      expect(where, `Tab ${press + 1} reached ${name}`).not.toBe("screen");
      stops.push(name);
    }
    expect(stops).toContain("I AGREE TERMS AND CONDITIONS");
    expect(await sandbox.requests("/gateway/directtrade")).toEqual([]);

    await tabTo(page, "I AGREE TERMS AND CONDITIONS");
    await page.keyboard.press("Enter");
    await expect(gate).toBeHidden();
    await expect(page.getByRole("heading", { name: "Watchlist", exact: true })).toBeFocused();
    await expect(page.locator("main")).not.toHaveAttribute("inert");
    await page.keyboard.press("Tab");
    await expect(page.getByRole("searchbox", { name: "Search Script" })).toBeFocused();
  });

  test("each new screen's heading takes the focus, and a dialog gives it back where it was", async ({
    page,
    shell,
    signIn,
    sandbox,
  }) => {
    await sandbox.setFeed({ paused: true });
    await signIn();
    await shell.openTab("Trades");
    await expect(page.getByRole("heading", { name: "Trades", exact: true })).toBeFocused();

    const filter = page.getByRole("button", { name: "Filter" });
    await filter.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menuitem", { name: "Today" })).toBeFocused();
    // The focus has to be away from Filter before Escape is pressed, or finding it there
    // afterwards would prove nothing.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect((await focused(page)).name).not.toBe("Filter");
    await page.keyboard.press("Escape");
    await expect(filter).toBeFocused();

    await shell.openTab("Position");
    await expect(page.getByRole("heading", { name: "Positions", exact: true })).toBeFocused();
    const margins = page.getByRole("button", { name: "Margins" });
    await margins.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Live Margins" });
    await expect(dialog).toBeFocused();
    for (let press = 0; press < 5; press++) {
      await page.keyboard.press("Tab");
      expect((await focused(page)).where).not.toBe("screen");
    }
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expect(margins).toBeFocused();

    // The space after GOLD in the pattern keeps a GOLDM row from matching.
    await page
      .getByRole("button", { name: /^GOLD / })
      .first()
      .click();
    await expect(page.getByRole("heading", { name: /^Order ticket GOLD/ })).toBeFocused();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Positions", exact: true })).toBeFocused();
  });

  test("the withdrawal's modes are a tab list and its form submits with Enter; focus shows a 2 px ring", async ({
    page,
    shell,
    signIn,
    sandbox,
  }) => {
    await signIn();
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
    // the app to notice the new path. The page is not reloaded.
    await page.evaluate(() => {
      history.pushState(null, "", "/withdraw");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    const bank = page.getByRole("tab", { name: "Bank Account" });
    const upi = page.getByRole("tab", { name: "Upi" });
    await expect(page.getByRole("heading", { name: "Withdrawal Request" })).toBeFocused();
    await tabTo(page, "Bank Account");
    // One arrow press both moves the focus and selects the tab. The tab left behind gets
    // `tabindex` -1, so the next Tab goes into the form and not to the other mode.
    await page.keyboard.press("ArrowRight");
    await expect(upi).toBeFocused();
    await expect(upi).toHaveAttribute("aria-selected", "true");
    await expect(bank).toHaveAttribute("tabindex", "-1");
    await page.keyboard.press("Tab");
    await expect(page.getByLabel("UPI ID")).toBeFocused();
    // The ring is drawn on the wrapper around the input, so the style is read from the element
    // matching `:focus-within`.
    const ring = await page
      .locator(".labeled-input-field:focus-within")
      .evaluate((field) => [getComputedStyle(field).outlineStyle, getComputedStyle(field).outlineWidth]);
    expect(ring).toEqual(["solid", "2px"]);
    await page.keyboard.type("learner@okaxis");
    await page.keyboard.press("Tab");
    await page.keyboard.type("150");
    await page.keyboard.press("Enter");
    // The toast is awaited first, so the request has been answered before the sandbox is asked for
    // it.
    await expect(shell.toast(/withdraw/i), "the server's answer").toBeVisible();
    const sent = await sandbox.requests("/user/create_withdraw");
    // The outer array must match in full, so a second submission would fail the test, while
    // `objectContaining` lets other fields pass.
    expect(sent.map((request) => request.body)).toEqual([
      expect.objectContaining({
        data: expect.objectContaining({ withdraw_type: "UPI", upi_id: "learner@okaxis", amount: "150" }),
      }),
    ]);
  });
});
