/**
 * Prints what each project of the browser run took: its wall time from its
 * first test's start to its last test's end, and the time its tests took together.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter'

export default class Timing implements Reporter {
  private spans = new Map<string, { first: number; last: number; busy: number; tests: number }>()

  onTestEnd(test: TestCase, result: TestResult): void {
    const project = test.parent.project()?.name ?? ''
    const start = result.startTime.getTime()
    const s = this.spans.get(project) ?? { first: start, last: 0, busy: 0, tests: 0 }
    s.first = Math.min(s.first, start)
    s.last = Math.max(s.last, start + result.duration)
    s.busy += result.duration
    s.tests++
    this.spans.set(project, s)
  }

  onEnd(_result: FullResult): void {
    const m = (ms: number) => `${Math.floor(ms / 60000)}m${String(Math.round((ms % 60000) / 1000)).padStart(2, '0')}s`
    for (const [project, s] of this.spans)
      console.log(`[timing] ${project}: ${s.tests} tests in ${m(s.last - s.first)} (${m(s.busy)} of test time)`)
  }

  printsToStdio(): boolean {
    return false
  }
}
