/*
 * Runs the file store against a real HTTP server on the local machine and a fresh `NodeFileSystem`
 * per test, so paths, bytes and requests are checked end to end. The server answers a few fixed
 * URLs and records what it was asked in `seen`, which lets a test prove that a refused name caused
 * no request. The clock is pinned to `day`, which makes folder names and album stamps predictable.
 * A store needs `init` before its file calls can succeed; `beforeEach` sees to that for `files`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FolderAlbum, NodeFileSystem } from '../platform/files/node_file_system';
import { FileManage, sniffType } from './file_manage';

/**
 * The first four bytes are what `sniffImage` takes for a PNG; the trailing 1, 2, 3 merely give the
 * content something to compare.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const seen: { url: string; authorization?: string }[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', authorization: req.headers.authorization });
    // The content type names no picture, so a PNG result for these URLs can come only from the
    // bytes.
    if (req.url === '/frame.webp' || req.url === '/pic') {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      res.end(Buffer.from(png));
    } else if (req.url === '/text') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html></html>');
    } else if (req.url === '/empty') {
      res.writeHead(200);
      res.end();
    } else {
      res.writeHead(404);
      res.end('missing');
    }
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `base`
  // is therefore built after this await.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let fs: NodeFileSystem;
let files: FileManage;
/**
 * Months count from 0, so this is 31 January 2024, 23:59:30 local time. The store formats in local
 * time too, so expected names do not depend on the machine's time zone.
 */
const day = new Date(2024, 0, 31, 23, 59, 30);

beforeEach(async () => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
  fs = new NodeFileSystem();
  files = new FileManage({ files: { fileSystem: fs, album: new FolderAlbum(fs) }, now: () => day });
  await files.init();
});
afterEach(() => fs.dispose());

async function tree(dir: string): Promise<string[]> {
  try {
    return (await readdir(dir, { recursive: true })).sort();
  } catch {
    // A folder that cannot be read counts as empty, so a test can assert that nothing was stored
    // even where the folder was not created.
    return [];
  }
}

describe('FileManage', () => {
  it('knows its three directories after init', () => {
    expect(files.supportDir).toBe(join(fs.root, 'support'));
    expect(files.tempDir).toBe(join(fs.root, 'temp'));
    expect(files.documentDir).toBe(join(fs.root, 'documents'));
    expect(files.getFullFile('2024-01-31/a')).toBe(`${files.supportDir}/2024-01-31/a`);
  });

  it('names new files by day and time-based UUID without dashes', () => {
    const names = [files.getSavedFile('.webp'), files.getSavedFile('.webp'), files.getSavedFile()];
    expect(names[0]).toMatch(/^2024-01-31\/[0-9a-f]{32}\.webp$/);
    expect(names[2]).toMatch(/^2024-01-31\/[0-9a-f]{32}$/);
    // The date and its slash take 11 characters, so 11 to 43 is the 32-digit UUID. Comparing that
    // part alone keeps the differing extensions from hiding a repeated id.
    expect(new Set(names.map((n) => n.slice(11, 43))).size).toBe(3);
    // Version 1: the 13th hex digit is the version.
    expect(names[0][11 + 12]).toBe('1');
    // An extension that is not a plain one never reaches the path.
    expect(files.getSavedFile('/../../x')).toMatch(/^2024-01-31\/[0-9a-f]{32}$/);
  });

  it('downloads into a new file of the day with a plain GET', async () => {
    const full = await files.saveHttpFile(`${base}/pic`);
    expect(full).toMatch(new RegExp(`^${files.supportDir}/2024-01-31/[0-9a-f]{32}$`));
    expect(new Uint8Array(await readFile(full))).toEqual(png);
    // `exists` takes a relative path, so the support directory and its slash are cut off first.
    expect(await files.exists(full.slice(files.supportDir.length + 1))).toBe(true);
    expect(seen).toEqual([{ url: '/pic', authorization: undefined }]);
  });

  it('stores at an explicit relative path, making its folder, and replaces an older file there', async () => {
    const full = await files.saveHttpFile(`${base}/frame.webp`, 'headgift/frame.webp');
    expect(full).toBe(`${files.supportDir}/headgift/frame.webp`);
    expect((await stat(join(files.supportDir, 'headgift'))).isDirectory()).toBe(true);
    // Other content goes in between the downloads; otherwise a second download that wrote nothing
    // would still pass the byte check.
    await files.writeBytes(full, new Uint8Array([9]));
    expect(await files.saveHttpFile(`${base}/frame.webp`, 'headgift/frame.webp')).toBe(full);
    expect(new Uint8Array(await readFile(full))).toEqual(png);
  });

  it.each([
    ['an unreachable address', () => 'http://127.0.0.1:1/x'],
    ['an HTTP error', () => `${base}/missing`],
    ['an empty body', () => `${base}/empty`],
    ['a malformed address', () => 'not a url'],
  ])('returns "" and creates no file for %s', async (_label, url) => {
    // The rows hold functions because the table is built before `beforeAll` has set `base`.
    expect(await files.saveHttpFile(url())).toBe('');
    expect(await files.saveHttpFile(url(), 'headgift/a.webp')).toBe('');
    // The folder is made only after a body has arrived, so these failures leave not even an empty
    // "headgift" behind.
    expect(await tree(files.supportDir)).toEqual([]);
  });

  // A leading or doubled slash yields an empty segment, which is refused just like "." and "..".
  // The empty name is refused too: `??` falls back to a generated name only for null or undefined.
  it.each(['../escape', 'headgift/../../escape', '/etc/passwd', 'a\\b', 'a//b', '', 'x/./y'])(
    'never lets the name %j leave the store',
    async (relative) => {
      expect(() => files.getFullFile(relative)).toThrow();
      expect(await files.saveHttpFile(`${base}/pic`, relative)).toBe('');
      expect(await files.exists(relative)).toBe(false);
      expect(await tree(fs.root)).toEqual([]);
      // `saveHttpFile` checks the path before it fetches, so a refused name costs no request.
      expect(seen).toEqual([]);
    },
  );

  it('makes outside names into one harmless segment', () => {
    // Only the slashes are replaced: the dots may stay because "..", once joined to other
    // characters, no longer means the parent folder. A name made of dots alone becomes "_".
    expect(FileManage.safeName('../../x')).toBe('.._.._x');
    expect(FileManage.safeName('..')).toBe('_');
    expect(FileManage.safeName('a\\b/c\u0000d')).toBe('a_b_c_d');
    expect(FileManage.safeName('frame.webp')).toBe('frame.webp');
    expect(FileManage.extensionOf('photo.JPG')).toBe('.JPG');
    expect(FileManage.extensionOf('a/b.c/d')).toBe('');
    // A dot at index 0 starts a hidden file's name, not an extension.
    expect(FileManage.extensionOf('.hidden')).toBe('');
  });

  it('answers exists only for files', async () => {
    expect(await files.exists('2024-01-31/none')).toBe(false);
    await files.writeBytes(files.getFullFile('2024-01-31/f'), png);
    expect(await files.exists('2024-01-31/f')).toBe(true);
    expect(await files.exists('2024-01-31')).toBe(false);
  });

  it('reads, writes and removes stored files by full path only inside its roots', async () => {
    const full = files.getFullFile('chat/a.bin');
    await files.writeBytes(full, png);
    expect(await files.readBytes(full)).toEqual(png);
    await files.writeBytes(`${files.tempDir}/t`, png);
    await expect(files.readBytes(`${fs.root}/elsewhere`)).rejects.toThrow();
    // This path does begin with the support directory, so the prefix test alone would accept it;
    // the ".." segment is what gets it rejected.
    await expect(files.readBytes(`${files.supportDir}/../support/chat/a.bin`)).rejects.toThrow();
    await files.remove(full);
    expect(await files.exists('chat/a.bin')).toBe(false);
  });

  it('gives a cached blob: URL for a stored file, renewed when the file changes', async () => {
    const full = files.getFullFile('2024-01-31/img');
    expect(await files.toObjectUrl(full)).toBe('');
    await files.writeBytes(full, png);
    const url = await files.toObjectUrl(full);
    expect(url).toMatch(/^blob:/);
    // The same string shows a cache hit, since creating another blob URL would give a different
    // one.
    expect(await files.toObjectUrl(full)).toBe(url);
    const blob = await (await fetch(url)).blob();
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(png);

    // `writeBytes` drops and revokes the cached URL. The new bytes spell "ID3", so the renewed
    // blob must also carry a new type.
    await files.writeBytes(full, new Uint8Array([0x49, 0x44, 0x33, 4]));
    const renewed = await files.toObjectUrl(full);
    expect(renewed).not.toBe(url);
    expect((await (await fetch(renewed)).blob()).type).toBe('audio/mpeg');
    await expect(fetch(url)).rejects.toThrow();
  });

  it('saves a picture into the album, and gives null for anything else', async () => {
    const album = new FolderAlbum(fs);
    const name = await files.downloadFile(`${base}/pic`);
    // The stamp is `day` down to the second, and the extension follows the sniffed type, as the
    // URL has none.
    expect(name).toMatch(/^brindlewick_20240131235930_[0-9a-f]{8}\.png$/);
    expect(new Uint8Array(await readFile(join(album.dir, name!)))).toEqual(png);
    expect(await files.downloadFile(`${base}/text`)).toBeNull();
    expect(await files.downloadFile(`${base}/missing`)).toBeNull();
    expect(await files.downloadFile('http://127.0.0.1:1/x')).toBeNull();
    // Only the first download left a file; the three that gave null added nothing.
    expect(await tree(album.dir)).toEqual([name]);
  });

  it('needs init before use', async () => {
    const early = new FileManage();
    expect(() => early.getFullFile('a')).toThrow(/not initialised/);
    // The missing `init` makes `ready` throw, but inside the `try`, so callers get the ordinary
    // failure value instead of an exception.
    expect(await early.saveHttpFile(`${base}/pic`)).toBe('');
    expect(await early.exists('a')).toBe(false);
    expect(await early.downloadFile(`${base}/pic`)).toBeNull();
  });

  it('recognises the stored media it shows', () => {
    const table: [number[] | string, string][] = [
      [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
      ['GIF89a', 'image/gif'],
      ['RIFF\0\0\0\0WEBPVP8 ', 'image/webp'],
      ['\0\0\0\x20ftypM4A ', 'audio/mp4'],
      ['#!AMR\n', 'audio/amr'],
      ['plain', ''],
    ];
    for (const [sig, type] of table) {
      // Each character becomes one byte, which works because the signatures given as text stay
      // below code 256.
      const bytes =
        typeof sig === 'string' ? new Uint8Array([...sig].map((c) => c.charCodeAt(0))) : new Uint8Array(sig);
      expect(sniffType(bytes)).toBe(type);
    }
  });
});
