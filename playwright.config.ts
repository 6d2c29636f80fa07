import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./e2e/support/chromium";
import { TEST_TIME_LIMITS } from "./e2e/support/timeLimits";

const APP_URL = "http://127.0.0.1:4173";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // Every test resets the one shared sandbox, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: "npm run sandbox",
      url: "http://127.0.0.1:4000/ip",
      reuseExistingServer: !process.env.CI,
      stdout: "pipe",
    },
    {
      command: "npx vite build --mode sandbox && npx vite preview",
      env: TEST_TIME_LIMITS,
      url: APP_URL,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
