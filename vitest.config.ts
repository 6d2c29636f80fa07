import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          // Tests that draw the whole app compile its lazily loaded screens on first use, which on a
          // loaded machine alone can take seconds; every assertion waits for what it needs, and this is
          // only the bound beyond which a test counts as hung.
          testTimeout: 20_000,
          globals: true,
          setupFiles: ["src/test/setup.ts"],
        },
      },
      {
        test: {
          name: "sandbox",
          include: ["sandbox/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        test: {
          name: "scripts",
          include: ["scripts/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
