// Prints the closing `N passed, N failed` line from the runners' JSON reports and the failed steps.
// A missing report means that runner did not finish: that counts as a failure.
import { existsSync, readFileSync } from 'node:fs'

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined)
const failedSteps = new Set(
  existsSync('reports/failed-steps') ? readFileSync('reports/failed-steps', 'utf8').split('\n') : [],
)

function vitestCounts(file) {
  const report = read(file)
  if (!report) return { passed: 0, failed: 1 }
  // A test file that fails to load has no test results: count the file as one failure.
  const unloaded = report.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length
  return { passed: report.numPassedTests, failed: report.numFailedTests + unloaded }
}

function playwrightCounts(file) {
  const report = read(file)
  if (!report) return { passed: 0, failed: 1 }
  // errors: outside any test (webServer, globalSetup, a spec that fails to load)
  return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected + report.errors.length }
}

let passed = 0
let failed = 0
for (const [step, counts] of [
  ['unit tests', vitestCounts('reports/unit.json')],
  ['browser tests', vitestCounts('reports/browser.json')],
  ['end-to-end tests', playwrightCounts('reports/e2e.json')],
]) {
  passed += counts.passed
  // A runner that failed without a failing test (an unhandled error, say) still counts as one failure.
  failed += counts.failed > 0 || !failedSteps.has(step) ? counts.failed : 1
}
for (const step of ['type check', 'lint', 'import graph', 'build']) if (failedSteps.has(step)) failed += 1

console.log(`${passed} passed, ${failed} failed`)
process.exitCode = failed > 0 ? 1 : 0
