import { randomInt } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  testMode: boolean;
  /** Wipe the data directory before starting. */
  fresh: boolean;
}

const KEY_FILE = 'app_key';
const MARKER_FILE = '.brindlewick-data';
const KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** Flags win over the environment (BW_PORT, BW_HOST, BW_DATA_DIR, BW_TEST_MODE), which wins over defaults. */
export function loadConfig(argv: string[], env: NodeJS.ProcessEnv): Config {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'data-dir': { type: 'string' },
      'test-mode': { type: 'boolean' },
      fresh: { type: 'boolean' },
    },
    strict: true,
  });
  const portText = values.port ?? env.BW_PORT ?? '8080';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) throw new Error(`bad port: ${portText}`);
  return {
    port: Number(portText),
    host: values.host ?? env.BW_HOST ?? '127.0.0.1',
    dataDir: resolve(values['data-dir'] ?? env.BW_DATA_DIR ?? './.data'),
    testMode: values['test-mode'] ?? env.BW_TEST_MODE === '1',
    fresh: values.fresh ?? false,
  };
}

/** A usable cipher key: 16, 24 or 32 bytes of UTF-8. */
export function isValidAppKey(key: string): boolean {
  return [16, 24, 32].includes(Buffer.byteLength(key, 'utf8'));
}

/**
 * The phone-number cipher key: BW_APP_KEY when set, else a development key made once and kept in
 * the data directory so that clients keep working across restarts.
 */
export function resolveAppKey(dataDir: string, env: NodeJS.ProcessEnv): string {
  const fromEnv = env.BW_APP_KEY;
  if (fromEnv !== undefined && fromEnv !== '') {
    if (!isValidAppKey(fromEnv)) throw new Error('BW_APP_KEY must be 16, 24 or 32 bytes of UTF-8');
    return fromEnv;
  }
  const file = join(dataDir, KEY_FILE);
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (isValidAppKey(kept)) return kept;
  }
  const key = generateAppKey();
  writeFileSync(file, key + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}

export function generateAppKey(): string {
  let key = '';
  for (let i = 0; i < 32; i++) key += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)];
  return key;
}

/** Creates the data directory and marks it as ours, so that --fresh may wipe it later. */
export function prepareDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true });
  const marker = join(dataDir, MARKER_FILE);
  if (!existsSync(marker)) writeFileSync(marker, 'Brindlewick stand-in server data\n');
}

/** Empties the data directory; refuses a non-empty directory this server did not create. */
export function wipeDataDir(dataDir: string): void {
  if (!existsSync(dataDir)) return;
  const entries = readdirSync(dataDir);
  if (entries.length > 0 && !entries.includes(MARKER_FILE)) {
    throw new Error(`refusing to wipe ${dataDir}: it is not a Brindlewick data directory`);
  }
  for (const entry of entries) rmSync(join(dataDir, entry), { recursive: true, force: true });
}
