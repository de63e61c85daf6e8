/**
 * Runs every test runner in turn (type check, unit tests, browser tests) and ends with one line
 * "N passed, N failed" over all of them. Exits non-zero when anything failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { prepareMachine } from './machine.ts';
import { E2E_OWN_PORT, e2eReportFile } from './e2e-edition.ts';

interface Counts {
  passed: number;
  failed: number;
}

function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

// Set-up first, so a machine that cannot run the browser tests says so before anything runs.
const setup = prepareMachine();
if (setup !== null) {
  console.error(setup);
  process.exit(1);
}

mkdirSync('test-results', { recursive: true });
const total: Counts = { passed: 0, failed: 0 };

// Type check counts as one check.
const tsc = run('types', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
total[tsc === 0 ? 'passed' : 'failed'] += 1;

rmSync('test-results/unit.json', { force: true });
const unit = run('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'], {
  TZ: 'Europe/London',
});
const unitReport = readJson('test-results/unit.json') as { numPassedTests: number; numFailedTests: number } | null;
if (unitReport) {
  total.passed += unitReport.numPassedTests;
  total.failed += unitReport.numFailedTests;
}
if (unit !== 0 && (!unitReport || unitReport.numFailedTests === 0)) total.failed += 1;

// The report of this run's port: a run on another port (E2E_PORT) writes its own.
const e2eReportPath = e2eReportFile(Number(process.env.E2E_PORT ?? E2E_OWN_PORT));
rmSync(e2eReportPath, { force: true });
const e2e = run('browser', 'npx', ['playwright', 'test']);
const e2eReport = readJson(e2eReportPath) as { stats: { expected: number; unexpected: number; flaky: number } } | null;
if (e2eReport) {
  total.passed += e2eReport.stats.expected + e2eReport.stats.flaky;
  total.failed += e2eReport.stats.unexpected;
}
if (e2e !== 0 && (!e2eReport || e2eReport.stats.unexpected === 0)) total.failed += 1;

console.log(`\n${total.passed} passed, ${total.failed} failed`);
process.exit(total.failed === 0 && tsc === 0 && unit === 0 && e2e === 0 ? 0 : 1);
