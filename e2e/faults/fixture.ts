import { test as base, expect } from "../support/test";

/**
 * The fault tests' common ground: whatever the server did, the page never threw an uncaught error and
 * never ended blank.
 */
export const test = base.extend<{ uncaughtErrors: string[] }>({
  uncaughtErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await use(errors);
      expect(errors).toEqual([]);
      await expect(page.locator("#root")).not.toBeEmpty();
    },
    { auto: true },
  ],
});

export { expect };

/** Every way a reply can go wrong that leaves the app with nothing it can read. */
export const UNREADABLE_FAULTS = ["http500", "garble", "html", "null"] as const;
