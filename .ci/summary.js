// Sums the Jest JSON reports of every suite run by CI into one line.
const fs = require('fs');
const path = require('path');

const [dir, stepFailuresArg] = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.json'))) {
  try {
    const report = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A suite that fails to load runs no test; count it so it cannot pass unseen.
    failed += (report.testResults ?? []).filter(
      (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
    ).length;
  } catch {
    failed += 1;
  }
}
const stepFailures = Number(stepFailuresArg) || 0;
failed += stepFailures;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
