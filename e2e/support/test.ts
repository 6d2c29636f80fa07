import { test as base, expect } from "@playwright/test";
import { LoginPage } from "../pages/login";
import { Sandbox } from "./sandbox";

interface Fixtures {
  sandbox: Sandbox;
  loginPage: LoginPage;
}

/** Every test starts on a freshly reset sandbox. */
export const test = base.extend<Fixtures>({
  sandbox: async ({ request }, use) => {
    const sandbox = new Sandbox(request);
    await sandbox.reset();
    await use(sandbox);
  },
  loginPage: async ({ page, sandbox: _sandbox }, use) => {
    await use(new LoginPage(page));
  },
});

export { expect };
