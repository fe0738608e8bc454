// Adds up the JSON reports of the test runs into one closing line, after naming each test that
// was skipped (those that need a service this machine cannot run, such as the Firestore emulator).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

const dir = process.argv[2];
let passed = 0;
// Failed steps outside the test runners (the production builds) count as failures too.
let failed = Number(process.argv[3] ?? 0);
const skipped = [];
for (const name of existsSync(dir) ? readdirSync(dir) : []) {
  if (!name.endsWith(".json")) continue;
  const report = JSON.parse(readFileSync(join(dir, name), "utf8"));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  for (const file of report.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      if (["skipped", "pending", "todo"].includes(test.status)) {
        skipped.push(`${relative(process.cwd(), file.name)} > ${test.fullName}`);
      }
    }
  }
}
for (const test of skipped) console.log(`skipped: ${test}`);
console.log(
  `${passed} passed, ${failed} failed${skipped.length ? `, ${skipped.length} skipped` : ""}`,
);
if (passed === 0) process.exit(1);
