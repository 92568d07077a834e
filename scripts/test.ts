// npm test: every check, in the order that fails fastest. Writes test-results/summary.json.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { findChromium, CHROMIUM_HELP } from './chromium'

// Runs a list of child commands one after another, sharing this terminal, and stops at the first
// that fails. `--no-e2e` leaves only the steps that need neither a build nor a browser. The loop
// gathers test counts from the JSON reports that the vitest steps write, then the totals go to the
// summary file and the verdict to the exit code.
mkdirSync('test-results', { recursive: true })
const skipE2e = process.argv.includes('--no-e2e')
const steps: { name: string; cmd: string[]; report?: string; env?: Record<string, string> }[] = [
  { name: 'lint', cmd: ['npx', 'eslint', '.'] },
  { name: 'typecheck', cmd: ['npm', 'run', '-s', 'typecheck'] },
  { name: 'unit and service tests', cmd: ['npx', 'vitest', 'run', '--project', 'unit', '--project', 'server', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'], report: 'test-results/unit.json' },
]
if (!skipE2e) {
  steps.push(
    { name: 'build', cmd: ['npx', 'vite', 'build', '--logLevel', 'warn'] },
    { name: 'end-to-end tests', cmd: ['npx', 'vitest', 'run', '--project', 'e2e', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/e2e.json'], report: 'test-results/e2e.json' },
    // The shells' web files and both native projects (no SDK is needed to sync).
    { name: 'shell sync', cmd: ['npm', 'run', '-s', 'cap:sync'] },
    // The same journeys once more on the shells' platform layer, over Capacitor's web plugins.
    { name: 'build on Capacitor', cmd: ['npx', 'vite', 'build', '--mode', 'capacitor', '--logLevel', 'warn'] },
    { name: 'end-to-end tests on Capacitor', cmd: ['npx', 'vitest', 'run', '--project', 'e2e', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/e2e-capacitor.json'], report: 'test-results/e2e-capacitor.json', env: { E2E_WEB_ROOT: 'dist-capacitor' } },
  )
}

let passed = 0
let failed = 0
let ok = true
for (const step of steps) {
  // Matched by the start of the name, so both browser runs are covered; a step renamed without
  // this prefix would lose the check.
  if (step.name.startsWith('end-to-end tests') && !findChromium()) {
    console.error(`\n✗ ${step.name}: ${CHROMIUM_HELP}`)
    ok = false
    failed += 1
    break
  }
  console.log(`\n▶ ${step.name}`)
  const res = spawnSync(step.cmd[0], step.cmd.slice(1), { stdio: 'inherit', env: { ...process.env, ...step.env } })
  // A report gives real test counts. Without one a failure counts as 1 and a pass as nothing, so a
  // lint failure ends the run at "0 passed, 1 failed".
  if (step.report && existsSync(step.report)) {
    const r = JSON.parse(readFileSync(step.report, 'utf8')) as { numPassedTests: number; numFailedTests: number }
    passed += r.numPassedTests
    failed += r.numFailedTests
  } else if (res.status !== 0) {
    failed += 1
  }
  // The status is null when a command was killed by a signal or could not start; that fails the
  // run too.
  if (res.status !== 0) {
    ok = false
    console.error(`\n✗ ${step.name} failed`)
    break
  }
}
writeFileSync('test-results/summary.json', JSON.stringify({ passed, failed, ok }))
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(ok ? 0 : 1)
