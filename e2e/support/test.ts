import { test as base, expect } from "@playwright/test";
import { SANDBOX_WORKER_PORTS } from "../../scripts/buildSettings";
import { SANDBOX_ORIGIN_COOKIE } from "../../src/net/sandboxOrigin";
import { LoginPage } from "../pages/login";
import { Shell } from "../pages/shell";
import { WatchlistPage } from "../pages/watchlist";
import { Sandbox } from "./sandbox";
import { startSandbox } from "./sandboxProcess";
import { LEARNER } from "./seed";

export interface Credentials {
  username: string;
  password: string;
}

/** Signs a client in (the seeded learner unless told) and agrees to the terms, ending on the watchlist home. */
export type SignIn = (client?: Credentials) => Promise<WatchlistPage>;

interface Fixtures {
  sandbox: Sandbox;
  loginPage: LoginPage;
  shell: Shell;
  signIn: SignIn;
  policyViolations: string[];
}

interface WorkerFixtures {
  /** The base address of this worker's own sandbox. */
  sandboxUrl: string;
  /**
   * Whether the worker's sandbox honours `Idempotency-Key` (the default), or ignores it as a server without
   * key support does (the project "faults without keys" of playwright.config.ts).
   */
  idempotencyKeys: boolean;
}

/**
 * Each worker talks to a sandbox of its own, so the workers run side by side; every test starts on a
 * freshly reset one, with its pages pointed at it, and fails if a page broke its content security policy.
 */
export const test = base.extend<Fixtures, WorkerFixtures>({
  idempotencyKeys: [true, { scope: "worker", option: true }],
  sandboxUrl: [
    async ({ idempotencyKeys }, use, workerInfo) => {
      const port = SANDBOX_WORKER_PORTS[workerInfo.parallelIndex];
      if (port === undefined) {
        throw new Error(
          `At most ${SANDBOX_WORKER_PORTS.length} workers: the sandbox build allows no more ports`,
        );
      }
      const sandbox = await startSandbox(port, { idempotencyKeys });
      await use(sandbox.url);
      await sandbox.stop();
    },
    { scope: "worker" },
  ],
  // The built app reads the cookie at start (sandbox builds only), so every page of the context, reloads
  // and the pages it opens included, talks to this worker's sandbox.
  context: async ({ context, baseURL, sandboxUrl }, use) => {
    if (!baseURL) throw new Error("The browser tests need the app's address as baseURL");
    await context.addCookies([
      { name: SANDBOX_ORIGIN_COOKIE, value: encodeURIComponent(sandboxUrl), url: baseURL },
    ]);
    await use(context);
  },
  sandbox: [
    async ({ request, sandboxUrl }, use) => {
      const sandbox = new Sandbox(request, sandboxUrl);
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],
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
  loginPage: async ({ page }, use) => {
    await use(new LoginPage(page));
  },
  shell: async ({ page }, use) => {
    await use(new Shell(page));
  },
  signIn: async ({ page, loginPage, shell }, use) => {
    await use(async (client = LEARNER) => {
      await loginPage.open();
      await loginPage.signIn(client.username, client.password);
      await expect(page).toHaveURL(/\/home$/);
      await shell.agreeToTerms();
      return new WatchlistPage(page);
    });
  },
});

export { expect };
