import { spawn } from 'node:child_process';
import { join } from 'node:path';

// Rebuilds the module on every change and runs the stand-in server, stand-ins on, beside it.
const bin = (pkg: string, rel: string) => join(process.cwd(), 'node_modules', pkg, rel);
const children = [
  spawn(process.execPath, [bin('vite', 'bin/vite.js'), 'build', '--watch', '--logLevel', 'warn'], {
    stdio: 'inherit',
  }),
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--stand-ins', ...process.argv.slice(2)], {
    stdio: 'inherit',
  }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
