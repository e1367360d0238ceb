import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * `npm test`: typecheck, lint, the Node tests, the build, then the browser tests. Every step runs
 * even when an earlier one failed (the browser tests need the build), and the last line counts the
 * tests: each check step counts as one, the test steps count their own tests.
 */
// Child tools start from their bin files with this Node, never through npx.
const bin = (pkg: string, rel: string) => join(process.cwd(), 'node_modules', pkg, rel);
const out = 'test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function run(label: string, args: string[]): boolean {
  console.log(`\n=== ${label}`);
  const r = spawnSync(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  return r.status === 0;
}

function check(label: string, args: string[]): boolean {
  const ok = run(label, args);
  if (ok) passed++;
  else failed++;
  return ok;
}

function tests(label: string, args: string[], report: string): void {
  const ok = run(label, [...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  if (!existsSync(report)) {
    failed++;
    return;
  }
  const r = JSON.parse(readFileSync(report, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    testResults?: { status: string; assertionResults: unknown[] }[];
  };
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A file that fails to load has no tests of its own but fails the run.
  const broken = (r.testResults ?? []).filter(
    (f) => f.status === 'failed' && f.assertionResults.length === 0,
  );
  failed += broken.length;
  if (!ok && r.numFailedTests === 0 && broken.length === 0) failed++;
}

const vitest = bin('vitest', 'vitest.mjs');
check('typecheck', [bin('typescript', 'bin/tsc'), '--noEmit', '-p', 'tsconfig.json']);
check('lint', [bin('eslint', 'bin/eslint.js'), '.']);
tests('unit tests', [vitest, 'run'], `${out}/unit.json`);
const built = check('build', [bin('vite', 'bin/vite.js'), 'build', '--logLevel', 'warn']);
if (built) {
  tests(
    'browser tests',
    [vitest, 'run', '--config', 'vitest.e2e.config.ts', '--passWithNoTests', '--exclude', 'e2e/call*.e2e.ts'],
    `${out}/e2e.json`,
  );
  // Calls keep every packet on loopback: their tests run in a network namespace holding only lo.
  const calls = [vitest, 'run', '--config', 'vitest.e2e.config.ts', 'e2e/call'];
  tests(
    'call browser tests',
    ['--import', 'tsx', 'e2e/loopback_only.ts', process.execPath, ...calls],
    `${out}/e2e_calls.json`,
  );
} else failed++;

writeFileSync(`${out}/summary.json`, JSON.stringify({ passed, failed }));
// .ci/run prints the count itself, as its last line.
if (process.env.BW_QUIET_SUMMARY !== '1') console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
