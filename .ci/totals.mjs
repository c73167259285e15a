// Adds up the JSON reports of Vitest and Playwright and prints the one closing line CI reads.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const dir = process.argv[2] ?? 'reports'
let passed = 0
let failed = 0
let skipped = 0

const read = (name) => {
  const file = join(dir, name)
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
}

const unit = read('vitest.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
}

const browser = read('playwright.json')
if (browser?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed: 10 expected and 2
  // flaky add 12.
  passed += (browser.stats.expected ?? 0) + (browser.stats.flaky ?? 0)
  failed += browser.stats.unexpected ?? 0
  skipped += browser.stats.skipped ?? 0
  // These errors belong to no single test, so the stats leave them out and one failure is added
  // for each.
  for (const error of browser.errors ?? []) {
    failed += 1
    console.error(error.message ?? error)
  }
}

console.log(`total: ${passed} passed, ${failed} failed, ${skipped} skipped`)
// A run without a passed test fails too: with both reports absent the totals stay 0 and the exit
// code is 1.
process.exit(failed > 0 || passed === 0 ? 1 : 0)
