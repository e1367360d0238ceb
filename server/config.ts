import { randomInt } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { iceConfig, type IceConfig } from './calls/ice_servers';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** The carrier, payment and SMS stand-ins: on for development and tests, off in a deployment. */
  standIns: boolean;
  testMode: boolean;
  /** Wipe the data directory before starting. */
  fresh: boolean;
  /** The address clients reach the server at; null: "http://<host>:<port>" once listening. */
  publicUrl: string | null;
  /** How long a token serves API calls before it is renewed. */
  tokenLifetimeMs: number;
  /** STUN and TURN for the call engines; none: host candidates only. */
  ice: IceConfig;
}

const DEFAULT_TOKEN_LIFETIME_S = 7 * 86_400;
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

const KEY_FILE = 'app_key';
const MARKER_FILE = '.brindlewick-data';
const KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/**
 * Flags win over the environment (BW_PORT, BW_HOST, BW_DATA_DIR, BW_STAND_INS, BW_TEST_MODE,
 * BW_PUBLIC_URL, BW_TOKEN_LIFETIME, BW_STUN_URL, BW_TURN_URL, BW_TURN_SECRET), which wins over
 * defaults. `--stun-url` and `--turn-url` may be repeated; their variables hold a list split by
 * commas or spaces.
 */
export function loadConfig(argv: string[], env: NodeJS.ProcessEnv): Config {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'data-dir': { type: 'string' },
      'stand-ins': { type: 'boolean' },
      'test-mode': { type: 'boolean' },
      fresh: { type: 'boolean' },
      'public-url': { type: 'string' },
      'token-lifetime': { type: 'string' },
      'stun-url': { type: 'string', multiple: true },
      'turn-url': { type: 'string', multiple: true },
      'turn-secret': { type: 'string' },
    },
    strict: true,
  });
  const portText = values.port ?? env.BW_PORT ?? '8080';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) throw new Error(`bad port: ${portText}`);
  const host = values.host ?? env.BW_HOST ?? '127.0.0.1';
  const standIns = values['stand-ins'] ?? env.BW_STAND_INS === '1';
  const testMode = values['test-mode'] ?? env.BW_TEST_MODE === '1';
  if (testMode && !standIns) throw new Error('--test-mode needs --stand-ins');
  const publicText = values['public-url'] ?? env.BW_PUBLIC_URL;
  const publicUrl = publicText === undefined || publicText === '' ? null : publicOrigin(publicText);
  if (publicUrl === null && WILDCARD_HOSTS.has(host)) {
    throw new Error(`listening on ${host}: set --public-url to the address clients reach`);
  }
  const lifetimeText = values['token-lifetime'] ?? env.BW_TOKEN_LIFETIME ?? String(DEFAULT_TOKEN_LIFETIME_S);
  if (!/^\d{1,9}$/.test(lifetimeText) || Number(lifetimeText) === 0) {
    throw new Error(`bad token lifetime (seconds): ${lifetimeText}`);
  }
  return {
    port: Number(portText),
    host,
    dataDir: resolve(values['data-dir'] ?? env.BW_DATA_DIR ?? './.data'),
    standIns,
    testMode,
    fresh: values.fresh ?? false,
    publicUrl,
    tokenLifetimeMs: Number(lifetimeText) * 1000,
    ice: iceConfig(
      values['stun-url'] ?? list(env.BW_STUN_URL),
      values['turn-url'] ?? list(env.BW_TURN_URL),
      values['turn-secret'] ?? env.BW_TURN_SECRET,
    ),
  };
}

const list = (text: string | undefined) => (text ?? '').split(/[\s,]+/).filter((x) => x !== '');

/** "http(s)://host[:port]" of a configured public address; anything with a path, query or login is refused. */
function publicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`bad public address: ${text}`);
  }
  const plain = url.pathname === '/' && url.search === '' && url.hash === '';
  if (!/^https?:$/.test(url.protocol) || url.username || url.password || !plain) {
    throw new Error(`bad public address (http(s)://host[:port] only): ${text}`);
  }
  return url.origin;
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
