import type { Locator } from "@playwright/test";

/** Whether a control carries the toolkit's touch ripple, the layer its ::after draws over it. */
export function hasRipple(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const layer = getComputedStyle(element, "::after");
    return layer.content !== "none" && layer.position === "absolute";
  });
}
