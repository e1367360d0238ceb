/// <reference types="vitest/config" />
import { cpSync, existsSync } from 'node:fs';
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

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [react(), moduleAssets()],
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
    testTimeout: 20000,
    hookTimeout: 30000,
    setupFiles: ['./src/test_setup.ts'],
    // antd-mobile imports its style sheets: its ES build goes through Vite in Node tests too.
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    server: { deps: { inline: ['antd-mobile'] } },
  },
});
