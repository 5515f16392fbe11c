// Runs every check in turn and ends with one line "N passed, N failed",
// summed over the unit and browser test runners (a check without a test
// report, such as the type check, counts as one).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const reports = '.reports'
// A report left by an earlier run would be counted as this run's if a test runner died before
// writing its own, so the folder is emptied before any step starts.
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

/**
 * A missing report and an unparsable one both give null, which makes the loop below count the step
 * as a single check.
 */
function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null
  } catch {
    return null
  }
}

const counts = {
  vitest: (r) => r && { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0 },
  // A flaky test counts as failed: 10 expected, 1 unexpected and 2 flaky give 10 passed, 3 failed.
  playwright: (r) => r?.stats && { passed: r.stats.expected ?? 0, failed: (r.stats.unexpected ?? 0) + (r.stats.flaky ?? 0) },
}

const steps = [
  { name: 'type check', cmd: 'npm', args: ['run', '-s', 'typecheck'] },
  { name: 'lint', cmd: 'npm', args: ['run', '-s', 'lint'] },
  {
    name: 'unit tests',
    cmd: 'npx',
    args: ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/vitest.json`],
    report: [`${reports}/vitest.json`, counts.vitest],
  },
  { name: 'build', cmd: 'npm', args: ['run', '-s', 'build'] },
  { name: 'browser tests', cmd: 'npx', args: ['playwright', 'test'], report: [`${reports}/playwright.json`, counts.playwright] },
]

let passed = 0
let failed = 0
let anyStepFailed = false
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`)
  const run = spawnSync(step.cmd, step.args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } })
  const ok = run.status === 0
  if (!ok) anyStepFailed = true
  const tally = step.report ? step.report[1](readJson(step.report[0])) : null
  if (tally) {
    passed += tally.passed
    failed += tally.failed
    // A runner can fail outside its tests: 40 passed, none failed and exit 1 become 40 passed, 1
    // failed.
    if (!ok && tally.failed === 0) failed += 1
  } else if (ok) {
    passed += 1
  } else {
    failed += 1
  }
  if (!ok) console.log(`--- ${step.name} failed (exit ${run.status})`)
}

console.log(`\n${passed} passed, ${failed} failed`)
// The exit code follows the steps' own statuses, not the failed total.
process.exit(anyStepFailed ? 1 : 0)
