/*
 * Runs a production build in memory and, for each command-line argument, prints the chain of
 * static imports leading from the entry module to the first reached module whose id contains it.
 */
import { build } from 'vite';
const root = '/work/wt-24';
const targets = process.argv.slice(2);
await build({
  root, configFile: root + '/vite.config.ts', logLevel: 'error',
  build: { outDir: '/tmp/i24_an_out', emptyOutDir: true, write: false, rollupOptions: { input: { index: root + '/index.html' } } },
  plugins: [{
    name: 'an2',
    generateBundle() {
      const entry = [...this.getModuleIds()].find((id) => id.endsWith('/src/main.tsx'))!;
      const prev = new Map<string, string | null>([[entry, null]]);
      const q = [entry];
      while (q.length) {
        const id = q.shift()!;
        const info = this.getModuleInfo(id);
        // Marking a module when it is queued ends import cycles, and breadth-first order makes
        // each recorded chain a shortest one.
        for (const n of info?.importedIds ?? []) if (!prev.has(n)) { prev.set(n, id); q.push(n); }
      }
      for (const t of targets) {
        const hit = [...prev.keys()].find((id) => id.includes(t));
        if (!hit) { console.log(t, 'NOT static'); continue; }
        const chain: string[] = [];
        for (let x: string | null = hit; x; x = prev.get(x) ?? null) chain.push(x.replace(root + '/', ''));
        console.log(t + ':\n  ' + chain.reverse().join('\n  <- '.replace('<-', '->')));
      }
    },
  }],
});
