/*
 * Checks, from the order ticket, how toasts leave the screen and how a button reports an order
 * under way. The first test raises its toasts with orders that have no size; the second slows the
 * gateway's reply so that the sending state lasts long enough to be seen.
 */
import { openRelianceTicket } from "./pages/ticket";
import { expect, test } from "./support/test";

test.describe("toasts and actions on their way", () => {
  test("a tap or a sideways swipe puts a toast away, the others stay", async ({
    page,
    shell,
    signIn,
    sandbox,
  }) => {
    const ticket = await openRelianceTicket(page, sandbox, signIn);
    // A locator looks the page up anew at each use, so `first()` means the next toast once one has
    // gone.
    const toasts = shell.toast();
    // Three taps with no size: three toasts, raised together.
    for (let tap = 0; tap < 3; tap++) await ticket.buy();
    await expect(toasts).toHaveCount(3);
    await expect(toasts.first()).toHaveText("Qty Require Greater Then 0");

    await toasts.first().click();
    await expect(toasts).toHaveCount(2);

    const box = await toasts.first().boundingBox();
    if (!box) throw new Error("the toast is not on screen");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Moves 120 px to the right in five steps, so the toast sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2 + 120, y, { steps: 5 });
    await page.mouse.up();
    await expect(toasts).toHaveCount(1);
    // The one left goes by itself, as the toasts' time says.
    await expect(toasts).toHaveCount(0);
  });

  test("an order on its way says so on its button until the gateway answers", async ({
    page,
    shell,
    signIn,
    sandbox,
  }) => {
    const ticket = await openRelianceTicket(page, sandbox, signIn);
    await ticket.size("1");
    await sandbox.fault({ path: "/gateway/directtrade", delay_ms: 1500, times: 1 });
    await ticket.buy();
    // Matches the start of the name only, because the rest changes from the price to "Sending…"
    // and back.
    const buy = page.getByRole("button", { name: /^BUY/ });
    await expect(buy).toHaveAccessibleName("BUY, Sending…");
    await expect(buy).toHaveText("BUYSending…");
    await expect(page.getByRole("button", { name: "SELL, 2910" })).toHaveAttribute("aria-disabled", "true");
    await expect(shell.toast("Order Executed: BUY 1 Lot RELIANCE")).toBeVisible();
    await expect(buy).toHaveAccessibleName("BUY, 2920");
    expect(await sandbox.requests("/gateway/directtrade")).toHaveLength(1);
  });
});
