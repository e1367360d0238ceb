/// <reference types="vitest/config" />
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const root = import.meta.dirname;

// The module addresses its own files as "assets/…"; ship that folder as it is.
function moduleAssets(): Plugin {
  let outDir = resolve(root, 'dist');
  return {
    name: 'module-assets',
    apply: 'build',
    // Into the build's own folder: tests and benchmarks build elsewhere than dist/.
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const from = resolve(root, 'assets');
      if (existsSync(from)) cpSync(from, resolve(outDir, 'assets'), { recursive: true });
    },
  };
}

// The face detector's models, served from our own origin: copied into the build, served from the
// package while developing. Only the models the live-person check runs.
const HUMAN_MODEL_DIR = resolve(root, 'node_modules/@vladmandic/human/models');
const HUMAN_MODEL_FILES = ['blazeface', 'emotion'].flatMap((m) => [`${m}.json`, `${m}.bin`]);

function faceModels(): Plugin {
  let outDir: string | null = null;
  return {
    name: 'face-models',
    configResolved(config) {
      if (config.command === 'build') outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      // Beside any page (the module's, or a test page in a folder of its own).
      server.middlewares.use((req, res, next) => {
        const name = /\/models\/human\/([^/?]+)/.exec(req.url ?? '')?.[1] ?? '';
        if (!HUMAN_MODEL_FILES.includes(name)) return next();
        res.setHeader(
          'content-type',
          name.endsWith('.json') ? 'application/json' : 'application/octet-stream',
        );
        res.end(readFileSync(resolve(HUMAN_MODEL_DIR, name)));
      });
    },
    closeBundle() {
      if (!outDir || !existsSync(outDir)) return;
      mkdirSync(resolve(outDir, 'models/human'), { recursive: true });
      for (const f of HUMAN_MODEL_FILES)
        copyFileSync(resolve(HUMAN_MODEL_DIR, f), resolve(outDir, 'models/human', f));
    },
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [react(), moduleAssets(), faceModels()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    assetsDir: '_app',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: {
        host: resolve(root, 'host.html'),
        index: resolve(root, 'index.html'),
        overlay: resolve(root, 'overlay.html'),
        // The notification service worker lives at a fixed address beside the pages.
        notification_sw: resolve(root, 'src/notification_sw.ts'),
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'notification_sw' ? '[name].js' : '_app/[name]-[hash].js'),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'host/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    // Guards against a hang only: on a machine busy with other work a test of a few hundred
    // milliseconds has been seen to take twenty seconds.
    testTimeout: 60000,
    hookTimeout: 60000,
    // A poll waits for an event; on a machine busy with other work that can take seconds.
    expect: { poll: { timeout: 10000 } },
    // antd-mobile imports its style sheets: its ES build goes through Vite in Node tests too.
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    server: { deps: { inline: ['antd-mobile'] } },
  },
});
