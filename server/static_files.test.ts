/*
 * Requests static files from a booted app and checks both what is served and what must stay out of
 * reach. The setup builds a small client folder and plants marked files just outside the served
 * roots. Tests then ask for pages, avatars, folders and escaping paths, and look for the marker or
 * known file names in the answers. The app and its folders are shared by the tests of the first
 * group, which only read; the last group boots its own app.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userFilePath } from './files';
import { bootApp, type BootedApp } from './testing/boot_app';

const SECRET = 'secret-that-must-not-leak';

let s: BootedApp;
let distDir: string;
beforeAll(async () => {
  // The client folder must exist before the boot, because its route is registered only if the
  // directory is there at that time.
  distDir = mkdtempSync(join(tmpdir(), 'bw-dist-'));
  writeFileSync(join(distDir, 'host.html'), '<!doctype html><title>host</title>');
  mkdirSync(join(distDir, '_app'));
  writeFileSync(join(distDir, '_app', 'main.js'), 'console.log(1)');
  s = await bootApp({ distDir });
  // Files beside the served roots that no address may reach.
  writeFileSync(join(s.dataDir, 'secret.txt'), SECRET);
  // Written after the boot, which has created the "user" folder. This file lies inside a served
  // root, so it tests the refusal of dotfiles rather than an escape.
  writeFileSync(join(s.dataDir, 'user', '.hidden'), SECRET);
  // This one lands beside the client folder in the shared temporary directory; the process id
  // keeps parallel runs from touching each other's file.
  writeFileSync(join(distDir, '..', `bw-outside-${process.pid}.txt`), SECRET);
});
afterAll(async () => {
  // Closing also deletes the data directory, which `bootApp` made itself. The client folder was
  // passed in, so it has to be removed here, together with the file beside it.
  await s.close();
  rmSync(distDir, { recursive: true, force: true });
  rmSync(join(distDir, '..', `bw-outside-${process.pid}.txt`), { force: true });
});

const get = (url: string) => s.app.inject({ method: 'GET', url });

describe('static files', () => {
  it('sends "/" to the host page', async () => {
    const res = await get('/');
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/host.html');
  });

  it('serves the built client without isolating it, so the web view can show pages of other sites', async () => {
    for (const url of ['/host.html', '/_app/main.js']) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(200);
      // The client is mounted without the header callback that the resource folders get.
      expect(res.headers['cross-origin-embedder-policy']).toBeUndefined();
    }
  });

  it.each(['', '?r=12', '?r=999', '?rnd=9999', '?r=1&rnd=2'])(
    'serves an avatar whatever the cache buster (%s)',
    async (q) => {
      const res = await get(`/res/user/1000/avatar.png${q}`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // The raw bytes are compared with the file on disk, since decoding a PNG as text could hide
      // a difference.
      expect(res.rawPayload.equals(readFileSync(userFilePath(s.dataDir, 1000, 'avatar.png')))).toBe(true);
    },
  );

  it('serves the app files and the web pages, also to pages of another origin', async () => {
    const male = await get('/res/app/gender/male.png');
    expect(male.statusCode).toBe(200);
    // The dev server's pages download frames and pictures from here.
    expect(male.headers['access-control-allow-origin']).toBe('*');
    expect((await get('/res/app/gender/female.png?r=3')).statusCode).toBe(200);
    const page = await get('/static/index.html');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
  });

  it('answers a missing file with 404', async () => {
    expect((await get('/res/user/1000/nothing.png')).statusCode).toBe(404);
    expect((await get('/res/user/99999/avatar.png')).statusCode).toBe(404);
  });

  it.each(['/res/user/', '/res/user/1000', '/res/user/1000/', '/res/app/gender/', '/static/', '/_app/'])(
    'lists no folder: %s',
    async (url) => {
      const res = await get(url);
      // The exact refusal may differ by path, so the test asks only that it is not a 200 and names
      // none of the files inside.
      expect(res.statusCode).not.toBe(200);
      expect(res.body).not.toContain('avatar.png');
      expect(res.body).not.toContain('main.js');
    },
  );

  // The paths spell the same escapes in several ways: `%2e` is a dot, `%2f` a slash, `%5c` a
  // backslash and `%00` a null character. For example, `/res/user/1000/..%2f..%2fsecret.txt`
  // climbs from `user/1000` past `user` to the data directory, where the marked file lies.
  it.each([
    '/res/user/../secret.txt',
    '/res/user/%2e%2e/secret.txt',
    '/res/user/%2E%2E%2Fsecret.txt',
    '/res/user/..%2fsecret.txt',
    '/res/user/1000/..%2f..%2fsecret.txt',
    '/res/user/1000/%2e%2e/%2e%2e/secret.txt',
    '/res/app/..%2f..%2fsecret.txt',
    '/res/app/%2e%2e%5csecret.txt',
    '/res/user//etc/passwd',
    '/res/user/%2fetc%2fpasswd',
    '/res/user/.hidden',
    '/res/user/%2ehidden',
    '/res/user/1000/avatar.png%00.txt',
    '/static/../config.ts',
    '/static/%2e%2e/config.ts',
    '/static/..%2fconfig.ts',
    `/..%2fbw-outside-${process.pid}.txt`,
    `/%2e%2e/bw-outside-${process.pid}.txt`,
  ])('keeps %s inside its root', async (url) => {
    const res = await get(url);
    // Any of the three statuses counts as a refusal. The body is checked as well: the marker
    // stands for the planted files, `loadConfig` for the server's source and `root:` for a
    // password file.
    expect([400, 403, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain(SECRET);
    expect(res.body).not.toContain('loadConfig');
    expect(res.body).not.toContain('root:');
  });
});

describe('without a built client', () => {
  it('still answers the API and the resources', async () => {
    // The directory does not exist, so the client's mount is skipped while the resource mounts and
    // the API are still registered.
    const bare = await bootApp({ distDir: join(tmpdir(), 'bw-no-such-dist') });
    try {
      expect((await bare.app.inject({ method: 'GET', url: '/host.html' })).statusCode).toBe(404);
      expect((await bare.app.inject({ method: 'GET', url: '/res/user/1000/avatar.png' })).statusCode).toBe(
        200,
      );
      const api = await bare.app.inject({ method: 'POST', url: '/api/dict/settings' });
      expect(api.json().code).toBe(0);
    } finally {
      // The shared teardown closes only `s`, so this app is closed here even when an expectation
      // fails.
      await bare.close();
    }
  });
});
