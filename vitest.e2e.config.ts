import { networkInterfaces } from 'node:os';
import { defineConfig } from 'vitest/config';

// Calls must keep every packet on loopback: their tests run only in a network namespace that holds
// nothing but lo (npm test runs them in one; so does `node --import tsx e2e/loopback_only.ts …`).
const loopbackOnly = Object.values(networkInterfaces()).every((a) => (a ?? []).every((x) => x.internal));
if (!loopbackOnly)
  console.warn('e2e/call*.e2e.ts left out: more than the loopback network is reachable here');

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    exclude: loopbackOnly ? [] : ['e2e/call*.e2e.ts'],
    environment: 'node',
    testTimeout: 90000,
    hookTimeout: 90000,
    // A poll waits for an event; on a machine busy with other work a page can take seconds to show it.
    expect: { poll: { timeout: 20000 } },
    maxWorkers: 4,
  },
});
