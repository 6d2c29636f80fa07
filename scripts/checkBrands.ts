/** The brand table's check on its own, for the tests: faults fail, hard-to-read colours only warn. */
import { brandTableFaults, readBrandTable } from "./brandTable.ts";

const report = readBrandTable();
for (const warning of report.warnings) console.warn(`warning: ${warning}`);
if (report.errors.length > 0) {
  console.error(brandTableFaults(report.errors));
  process.exit(1);
}
console.log(`brand table: ${report.brands.size} records checked`);
