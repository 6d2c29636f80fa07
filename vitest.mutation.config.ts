import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// The tests that the mutation run (stryker.config.mjs) tries each rule module's mutants against: the
// module's own tests, in the order of that file's `mutate` list (the envelopes' intent keys have a file
// of their own, which runs with keys on; so has the putting away of a request's toasts). The endpoint
// files are tried against their own tests over a stubbed fetch, and the key table also against the
// check of the README's list of keys, which its descriptions are written for.
export default defineConfig({
  plugins: [react()],
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["src/test/setup.ts"],
    include: [
      "src/lib/numbers.test.ts",
      "src/lib/looseEquals.test.ts",
      "src/state/useServerData.test.tsx",
      "src/lib/intentKey.test.ts",
      "src/api/envelopes.test.ts",
      "src/api/envelopes.keys.test.ts",
      "src/api/read.forms.test.ts",
      "src/api/forms.test.ts",
      "src/api/books.test.ts",
      "src/api/portfolio.test.ts",
      "src/api/orders.test.ts",
      "src/api/watch.test.ts",
      "src/api/funds.test.ts",
      "src/api/auth.test.ts",
      "src/api/account.test.ts",
      "src/api/app.test.ts",
      "src/api/signIn.test.ts",
      "src/state/storeKeys.test.ts",
      "scripts/storeKeysReadme.test.ts",
      "src/parts/notifications.test.tsx",
      "src/state/notifications/putAway.test.ts",
      "src/screens/auth/formChecks.test.ts",
      "src/state/quotes/QuoteState.test.ts",
      "src/screens/watch/flashClock.test.ts",
      "src/screens/order/ticketRules.test.ts",
      "src/screens/portfolio/calculatePFL.test.ts",
      "src/screens/portfolio/formatCompactAmount.test.ts",
      "src/screens/portfolio/overviewRules.test.ts",
      "src/screens/history/periods.test.ts",
      "src/screens/account/billWeeks.test.ts",
      "src/screens/funds/withdrawRules.test.ts",
      "src/screens/funds/walletTxnRules.test.ts",
    ],
  },
});
