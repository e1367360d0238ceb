import { fork } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchRow } from './bench_row';
import { buildInto, SHARED_BUILD_ENV, sharedPages } from './production_build';

export type { BenchRow };

/**
 * Runs every bench/*.bench.ts (or those whose names contain an argument), each in its own process,
 * and prints each figure on one line: value, reference, goal and met / missed; then a summary. A file
 * that crashes is reported as such and the others still run. Exit code 1 when a file crashed or a
 * goal was missed.
 *
 * The browser benches share one production build, made first: the module's own pages and every
 * bench/pages/*.html. A bench file joins it by asking `buildPages` (production_build.ts) for its
 * pages; a page of its own goes into bench/pages/.
 */
const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

/** Whether the file, or a bench module it imports, asks for a production build. */
function wantsBuild(file: string, seen = new Set<string>()): boolean {
  if (seen.has(file) || !existsSync(file)) return false;
  seen.add(file);
  const text = readFileSync(file, 'utf8');
  if (text.includes('buildPages(')) return true;
  return [...text.matchAll(/from '(\.\.?\/[^']+)'/g)].some(([, path]) => {
    const target = resolve(dirname(file), path);
    return target.startsWith(here) && wantsBuild(target.endsWith('.ts') ? target : `${target}.ts`, seen);
  });
}

function runFile(file: string): Promise<{ rows: BenchRow[] | null; failure: string | null }> {
  return new Promise((resolve) => {
    let rows: BenchRow[] | null = null;
    let error: string | null = null;
    let stderr = '';
    const child = fork(join(here, 'run_one.ts'), [join(here, file)], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'pipe', 'ipc'],
      env: { ...process.env, NODE_ENV: 'production', ...(shared ? { [SHARED_BUILD_ENV]: shared.dir } : {}) },
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
      process.stderr.write(chunk);
    });
    child.on('message', (m) => {
      const reply = m as { rows?: BenchRow[]; error?: string };
      if (reply.rows) rows = reply.rows;
      if (reply.error) error = reply.error;
    });
    child.on('exit', (code, signal) => {
      if (rows && code === 0) resolve({ rows, failure: null });
      else {
        const why = signal ? `killed by ${signal}` : `exit code ${code}`;
        const detail = error ?? stderr.trim().split('\n').slice(-6).join('\n');
        resolve({
          rows: null,
          failure: detail ? `${why}: ${detail.split('\n').slice(0, 6).join('\n')}` : why,
        });
      }
    });
  });
}

const runStarted = Date.now();
process.env.NODE_ENV = 'production';
let shared: { dir: string; remove: () => void } | null = null;
if (files.some((f) => wantsBuild(join(here, f)))) {
  const t = Date.now();
  shared = await buildInto(sharedPages());
  console.log(`shared production build: ${((Date.now() - t) / 1000).toFixed(0)} s`);
}

let figures = 0;
let met = 0;
const crashed: string[] = [];
for (const file of files) {
  console.log(`\n# ${file}`);
  const started = Date.now();
  const { rows, failure } = await runFile(file);
  if (!rows) {
    crashed.push(file);
    console.log(`CRASHED (${failure})`);
    continue;
  }
  for (const r of rows) {
    figures++;
    if (r.met) met++;
    const ratio = r.ratio === undefined ? '' : `, ratio ${r.ratio.toFixed(2)}`;
    console.log(
      `${r.name}: ${r.ours}${ratio}; reference ${r.reference}; goal ${r.goal}: ${r.met ? 'met' : 'MISSED'}`,
    );
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
}
shared?.remove();
const missed = figures - met;
const minutes = (Date.now() - runStarted) / 60_000;
console.log(
  `\nsummary: ${figures} figures, ${met} met, ${missed} missed; ${files.length} files, ${crashed.length} crashed` +
    (crashed.length ? ` (${crashed.join(', ')})` : '') +
    `; ${Math.floor(minutes)} min ${Math.round((minutes % 1) * 60)} s`,
);
process.exit(crashed.length || missed ? 1 : 0);
