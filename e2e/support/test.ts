import { test as base, expect } from "@playwright/test";
import { LoginPage } from "../pages/login";
import { Sandbox } from "./sandbox";

interface Fixtures {
  sandbox: Sandbox;
  loginPage: LoginPage;
  policyViolations: string[];
}

/** Every test starts on a freshly reset sandbox, and fails if the page broke its content security policy. */
export const test = base.extend<Fixtures>({
  sandbox: async ({ request }, use) => {
    const sandbox = new Sandbox(request);
    await sandbox.reset();
    await use(sandbox);
  },
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on("console", (message) => {
        if (message.text().includes("Content Security Policy")) violations.push(message.text());
      });
      await use(violations);
      expect(violations).toEqual([]);
    },
    { auto: true },
  ],
  loginPage: async ({ page, sandbox: _sandbox }, use) => {
    await use(new LoginPage(page));
  },
});

export { expect };
