/** Holds the README's list of store keys to the table of `src/state/storeKeys.ts`; `npm run lint` runs it. */
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { withStoreKeys } from "./storeKeysReadme.ts";

const README = resolve(import.meta.dirname, "../README.md");
const readme = readFileSync(README, "utf8");
const drawn = withStoreKeys(readme);
if (drawn === undefined) {
  console.error("README.md has no list of store keys (its two marker lines are missing).");
  process.exit(1);
}
if (process.argv.includes("--write")) writeFileSync(README, drawn);
else if (drawn !== readme) {
  console.error(
    "README.md's list of store keys differs from src/state/storeKeys.ts: run `npx tsx scripts/checkStoreKeys.ts --write`.",
  );
  process.exit(1);
}
