/*
 * Counts each test once, by its last result, and prints one line of totals when the run ends.
 */
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'

export default class PlainSummary implements Reporter {
  private last = new Map<string, string>()
  onTestEnd(test: TestCase, result: TestResult) {
    // A retry has the same id and overwrites the earlier status, so fail then pass counts as
    // passed.
    this.last.set(test.id, test.outcome() === 'skipped' ? 'skipped' : result.status)
  }
  onEnd() {
    const v = [...this.last.values()]
    const passed = v.filter((s) => s === 'passed').length
    const skipped = v.filter((s) => s === 'skipped').length
    // Whatever is neither passed nor skipped counts as failed, timeouts included: 10 tests with 7
    // passed and 1 skipped print 2 failed.
    console.log(`\nplaywright: ${passed} passed, ${v.length - passed - skipped} failed, ${skipped} skipped`)
  }
}
