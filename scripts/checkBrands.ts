/**
 * The brand table's check on its own, for the tests and before a release: faults and colours white text
 * cannot be read on fail; other hard-to-read colours only warn.
 */
import { brandTableFaults, buildFaults, readBrandTable } from "./brandTable.ts";

const report = readBrandTable();
for (const warning of report.warnings) console.warn(`warning: ${warning}`);
// Held to a release build's rule whatever the mode.
const faults = buildFaults(report, "production");
if (faults.length > 0) {
  console.error(brandTableFaults(faults));
  process.exit(1);
}
console.log(`brand table: ${report.brands.size} records checked`);
