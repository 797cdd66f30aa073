import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * With `--quiet`, what each test printed (figures, kill seeds) stays out of the console; this prints
 * it for a test that failed, after the failure itself, so the run can be repeated and read.
 * Playwright takes a reporter as its module's default export.
 */
export default class FailedTestOutput implements Reporter {
  printsToStdio(): boolean {
    return true;
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped' || result.status === test.expectedStatus) return;
    const printed = [...result.stdout, ...result.stderr].map((chunk) => chunk.toString()).join('');
    if (!printed.trim()) return;
    process.stdout.write(`  Saída de "${test.titlePath().filter(Boolean).join(' › ')}":\n${printed.trimEnd().replace(/^/gm, '    ')}\n`);
  }
}
