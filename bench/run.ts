import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs every bench/*.bench.ts (or the ones named on the command line). A bench module exports a
 * default async function that returns rows; each row sets our figure beside a reference measured in
 * the same run, with the goal it is held to.
 */
export interface BenchRow {
  name: string;
  ours: string;
  reference: string;
  ratio?: number;
  goal?: string;
  met?: boolean;
}

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const file of files) {
  const mod = (await import(join(here, file))) as { default: () => Promise<BenchRow[]> };
  console.log(`\n# ${file}`);
  try {
    const rows = await mod.default();
    for (const r of rows) {
      const ratio = r.ratio === undefined ? '' : ` ratio ${r.ratio.toFixed(2)}`;
      const goal = r.goal
        ? ` goal ${r.goal}${r.met === undefined ? '' : r.met ? ' (met)' : ' (not met)'}`
        : '';
      console.log(`${r.name}: ours ${r.ours}; reference ${r.reference};${ratio}${goal}`);
    }
  } catch (e) {
    failed++;
    console.log(`failed: ${e instanceof Error ? e.stack : String(e)}`);
  }
}
process.exit(failed ? 1 : 0);
