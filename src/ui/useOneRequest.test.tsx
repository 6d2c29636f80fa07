/*
 * Exercises the request guard through two buttons that share it. The cases check that a claim made
 * by one button blocks both, that held activation keys are cancelled, and that the guard is
 * released however the action ends.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../test/renderApp";
import { useOneRequest } from "./useOneRequest";

function TwoControls({ action }: { action: () => Promise<unknown> | undefined }) {
  const orders = useOneRequest();
  return (
    <>
      <button type="button" {...orders.control(action)}>
        BUY
      </button>
      <button type="button" {...orders.control(action)}>
        SELL
      </button>
    </>
  );
}

describe("useOneRequest", () => {
  it("ignores every tap on any of its controls from the first tap until the action ends", async () => {
    const work = deferred<void>();
    const action = vi.fn(() => work.promise);
    render(<TwoControls action={action} />);
    const buy = screen.getByRole("button", { name: "BUY" });
    const sell = screen.getByRole("button", { name: "SELL" });
    // Nothing is awaited between these clicks, and `aria-disabled` does not itself block a click,
    // so the guard's ref has to turn back the second and third.
    buy.click();
    buy.click();
    sell.click();
    expect(action).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(sell).toHaveAttribute("aria-disabled", "true"));
    expect(buy).toHaveAttribute("aria-disabled", "true");
    work.resolve();
    // `control` passes undefined rather than false when idle, so the attribute disappears
    // altogether.
    await vi.waitFor(() => expect(buy).not.toHaveAttribute("aria-disabled"));
    sell.click();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a held Enter", "Enter", true, true],
    ["a held space", " ", true, true],
    ["one press of Enter", "Enter", false, false],
    ["a held letter", "a", true, false],
  ])("%s: default prevented %s", (_name, key, repeat, prevented) => {
    render(<TwoControls action={vi.fn(async () => {})} />);
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did.
    const event = new KeyboardEvent("keydown", { key, repeat, bubbles: true, cancelable: true });
    fireEvent(screen.getByRole("button", { name: "BUY" }), event);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it("a failing action or one that ends at once frees the controls again", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Tap one gets undefined instead of a promise, tap two a rejection, tap three a normal finish.
    // A claim kept after either of the first two would leave the count below three.
    const action = vi
      .fn<() => Promise<unknown> | undefined>()
      .mockReturnValueOnce(undefined)
      .mockRejectedValueOnce(new Error("dialog failed"))
      .mockResolvedValue(undefined);
    render(<TwoControls action={action} />);
    const user = userEvent.setup();
    for (let tap = 0; tap < 3; tap++) await user.click(screen.getByRole("button", { name: "BUY" }));
    expect(action).toHaveBeenCalledTimes(3);
  });
});
