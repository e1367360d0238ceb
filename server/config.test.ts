/*
 * Tests how the server's settings are read from flags and environment, how the app key is found or
 * made, and when a data directory may be emptied. Flags and environment are handed to the
 * functions as arguments, so each case states its own. The key and wipe tests work on real
 * temporary folders, which tempDir notes down and the hook after each test removes.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isValidAppKey, loadConfig, prepareDataDir, resolveAppKey, wipeDataDir } from './config';

const dirs: string[] = [];
// force keeps the removal from failing on a folder that is already gone.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
/**
 * mkdtempSync adds a random ending, so two calls within one test give two separate folders.
 */
function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'bw-config-'));
  dirs.push(d);
  return d;
}

describe('loadConfig', () => {
  it('starts on 127.0.0.1:8080 with ./.data, as a deployment: no stand-ins, no test mode', () => {
    expect(loadConfig([], {})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: resolve('.data'),
      standIns: false,
      testMode: false,
      fresh: false,
      publicUrl: null,
      tokenLifetimeMs: 7 * 86_400_000,
      ice: { stunUrls: [], turnUrls: [], turnSecret: null },
    });
  });

  // A list is split at commas, and the space after a comma is dropped.
  it('takes STUN and TURN from lists in the environment, and repeated flags over them', () => {
    const env = {
      BW_STUN_URL: 'stun:stun.a.test:3478',
      BW_TURN_URL: 'turn:turn.a.test:3478?transport=udp, turns:turn.a.test:5349?transport=tcp',
      BW_TURN_SECRET: 'north-wind',
    };
    expect(loadConfig([], env).ice).toEqual({
      stunUrls: ['stun:stun.a.test:3478'],
      turnUrls: ['turn:turn.a.test:3478?transport=udp', 'turns:turn.a.test:5349?transport=tcp'],
      turnSecret: 'north-wind',
    });
    // Flags replace the whole TURN list of the environment and do not add to it. STUN has no flag
    // here and keeps its environment value, so each setting is overridden on its own.
    const flags = ['--turn-url', 'turn:10.0.0.2', '--turn-url', 'turn:10.0.0.3', '--turn-secret', 's'];
    expect(loadConfig(flags, env).ice).toEqual({
      stunUrls: ['stun:stun.a.test:3478'],
      turnUrls: ['turn:10.0.0.2', 'turn:10.0.0.3'],
      turnSecret: 's',
    });
  });

  it('takes the environment, and flags over it', () => {
    const env = {
      BW_PORT: '9000',
      BW_HOST: '0.0.0.0',
      BW_DATA_DIR: '/tmp/a',
      BW_STAND_INS: '1',
      BW_TEST_MODE: '1',
      BW_PUBLIC_URL: 'https://api.brindlewick.test/',
      BW_TOKEN_LIFETIME: '3600',
    };
    // The public URL loses its trailing slash, and the token lifetime is given in seconds but kept
    // in milliseconds: 3600 becomes 3,600,000.
    expect(loadConfig([], env)).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/tmp/a',
      standIns: true,
      testMode: true,
      publicUrl: 'https://api.brindlewick.test',
      tokenLifetimeMs: 3_600_000,
    });
    // Port 0 is valid and must not be taken for a missing value; the system then picks a free
    // port.
    const flags = [
      '--port',
      '0',
      '--host',
      '::1',
      '--data-dir',
      '/tmp/b',
      '--fresh',
      '--token-lifetime',
      '60',
    ];
    expect(loadConfig(flags, env)).toMatchObject({
      port: 0,
      host: '::1',
      dataDir: '/tmp/b',
      fresh: true,
      tokenLifetimeMs: 60_000,
    });
  });

  it.each([
    ['--port', 'http'],
    ['--port', '70000'],
    ['--port', '-1'],
    ['--prot', '1'],
    ['--test-mode'],
    ['--host', '0.0.0.0'],
    ['--public-url', 'ftp://a.test'],
    ['--public-url', 'http://a.test/api'],
    ['--public-url', 'http://user:pw@a.test'],
    ['--token-lifetime', '0'],
    ['--token-lifetime', '1h'],
    ['--turn-url', 'turn:a.test'],
    ['--turn-secret', 's'],
    ['--stun-url', 'turn:a.test'],
  ])('refuses %j', (...argv) => {
    expect(() => loadConfig(argv, {})).toThrow();
  });
});

describe('resolveAppKey', () => {
  // The length counts in UTF-8 bytes, not characters: eight Chinese characters of three bytes each
  // make 24.
  it.each([
    ['16 ASCII bytes', 'abcdefghijklmnop'],
    ['24 bytes of Chinese text', '天地玄黄宇宙洪荒'],
    ['32 ASCII bytes', 'abcdefghijklmnopqrstuvwxyz012345'],
  ])('takes BW_APP_KEY of %s and writes no file', (_label, key) => {
    const dir = tempDir();
    expect(resolveAppKey(dir, { BW_APP_KEY: key })).toBe(key);
    expect(readdirSync(dir)).toEqual([]);
  });

  // These have 5, 17 and 33 bytes; the last is eleven characters of three bytes.
  it.each(['short', 'abcdefghijklmnopq', '天地玄黄宇宙洪荒日月盈'])(
    'refuses BW_APP_KEY %j, which the cipher cannot use',
    (key) => {
      expect(() => resolveAppKey(tempDir(), { BW_APP_KEY: key })).toThrow(/16, 24 or 32/);
    },
  );

  it('makes a development key once and keeps it, readable by the owner only', () => {
    const dir = tempDir();
    const key = resolveAppKey(dir, {});
    expect(key).toMatch(/^[A-Za-z0-9]{32}$/);
    // The second call finds the key in the folder's app_key file. A new key on each start would
    // differ from the one used before.
    expect(resolveAppKey(dir, {})).toBe(key);
    // The mask 0o077 covers the permission bits of group and others, which must all be off.
    expect(statSync(join(dir, 'app_key')).mode & 0o077).toBe(0);
    expect(resolveAppKey(tempDir(), {})).not.toBe(key);
  });

  it('replaces a kept key that the cipher cannot use', () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'app_key'), 'broken');
    const key = resolveAppKey(dir, {});
    expect(isValidAppKey(key)).toBe(true);
    // The new key also has to be on disk, or the next call would meet the broken one again. trim
    // allows for a line break at the end of the file.
    expect(readFileSync(join(dir, 'app_key'), 'utf8').trim()).toBe(key);
  });
});

describe('wipeDataDir', () => {
  it('empties a data directory it made', () => {
    const dir = join(tempDir(), 'data');
    // The folder is made through prepareDataDir, unlike the one in the next test, which
    // wipeDataDir refuses.
    prepareDataDir(dir);
    mkdirSync(join(dir, 'user', '1000'), { recursive: true });
    writeFileSync(join(dir, 'brindlewick.db'), 'x');
    wipeDataDir(dir);
    // The directory itself stays, only its contents go: readdirSync would throw if it were
    // missing.
    expect(readdirSync(dir)).toEqual([]);
  });

  it('refuses a folder with files it did not make', () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'thesis.docx'), 'years of work');
    expect(() => wipeDataDir(dir)).toThrow(/refusing/);
    // The error alone is not enough: the refusal has to come before anything is deleted.
    expect(existsSync(join(dir, 'thesis.docx'))).toBe(true);
  });

  // On a first start there is nothing to wipe yet, so neither case may count as a foreign folder.
  it('accepts an empty or missing folder', () => {
    const dir = tempDir();
    expect(() => wipeDataDir(dir)).not.toThrow();
    expect(() => wipeDataDir(join(dir, 'none'))).not.toThrow();
  });
});
