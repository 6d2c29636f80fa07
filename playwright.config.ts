import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./e2e/support/chromium";
import { TEST_TIME_LIMITS } from "./e2e/support/timeLimits";
import { SANDBOX_WORKER_PORTS } from "./scripts/buildSettings";

const APP_URL = "http://127.0.0.1:4173";

/** Past this many, workers (each a browser and a sandbox) crowd each other more than they help here. */
const MOST_WORKERS = 6;

/**
 * One worker per core, up to `MOST_WORKERS`; `E2E_WORKERS` (or `--workers`) sets another count, up to the
 * sandbox ports a sandbox build allows.
 */
function workerCount(): number {
  const asked = process.env.E2E_WORKERS;
  if (asked === undefined || asked === "") return Math.min(availableParallelism(), MOST_WORKERS);
  const count = Number(asked);
  if (!Number.isInteger(count) || count < 1 || count > SANDBOX_WORKER_PORTS.length) {
    throw new Error(
      `E2E_WORKERS must be a whole number from 1 to ${SANDBOX_WORKER_PORTS.length}, not "${asked}"`,
    );
  }
  return count;
}

export default defineConfig<object, { idempotencyKeys: boolean }>({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // Each worker starts a sandbox of its own (e2e/support/test.ts), so any test may run beside any other.
  workers: workerCount(),
  fullyParallel: true,
  // On CI a test that passes only on its retry fails the run: a flaky test is a fault to find, and the
  // retry is there to report it as flaky rather than as broken.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: Boolean(process.env.CI),
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // The fault suite's bookings per journey, with keys honoured and with keys ignored, after the list.
  reporter: [["list"], ["./e2e/support/bookingReport.ts"]],
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  // Every journey against sandboxes that honour `Idempotency-Key`; then the fault suite once more against
  // sandboxes without key support (`--no-idempotency`), as a release build with keys off would meet.
  projects: [
    { name: "app" },
    { name: "faults without keys", testDir: "e2e/faults", use: { idempotencyKeys: false } },
  ],
  // One static build for all workers; each browser context is pointed at its worker's sandbox. The preview
  // takes no process lock: the server of a run just ended may still be on its way out (the lock would
  // take it for a second server of this project and refuse to start), and a run in a private loopback
  // beside another has a port of its own.
  webServer: {
    command: "npx vite build --mode sandbox && npx vite preview --bypass-lock",
    env: TEST_TIME_LIMITS,
    url: APP_URL,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
