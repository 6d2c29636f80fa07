// Mutation testing of the pure rule modules: `npm run test:mutation`. Never part of `npm test`.
// Each module here is tried against its own tests only (vitest.mutation.config.ts lists them), so a
// mutant that lives shows a rule that its own table of cases does not pin down.

/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  plugins: ["@stryker-mutator/vitest-runner"],
  vitest: { configFile: "vitest.mutation.config.ts", related: false },
  coverageAnalysis: "perTest",
  mutate: [
    "src/lib/numbers.ts",
    "src/lib/looseEquals.ts",
    "src/lib/intentKey.ts",
    "src/state/useServerData.ts",
    "src/api/envelopes.ts",
    "src/api/read.ts",
    "src/state/storeKeys.ts",
    "src/state/notifications/NotificationCenter.ts",
    "src/screens/auth/formChecks.ts",
    "src/state/quotes/QuoteState.ts",
    "src/screens/watch/flashClock.ts",
    "src/screens/order/ticketRules.ts",
    "src/screens/portfolio/calculatePFL.ts",
    "src/screens/portfolio/formatCompactAmount.ts",
    "src/screens/portfolio/overviewRules.ts",
    "src/screens/history/periods.ts",
    "src/screens/account/billWeeks.ts",
    "src/screens/funds/withdrawRules.ts",
    "src/screens/funds/walletTxnRules.ts",
  ],
  reporters: ["clear-text", "progress", "html"],
  htmlReporter: { fileName: "reports/mutation/index.html" },
  tempDirName: ".stryker-tmp",
  cleanTempDir: true,
};
