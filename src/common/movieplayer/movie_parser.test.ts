/*
 * Checks the parser's three ways in: from bytes, from a URL and from the bundled asset. Movie
 * files come from the fixture writer, downloads from a local server started for that group, and
 * the asset from disk. The platform services are module-wide and replaced through setters, so each
 * must be set before the parser call that uses it. The image decoder is renewed before every test,
 * while the HTTP getter and asset bundle stay as their groups set them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FileAssetBundle } from '../../platform/asset_bundle/file_asset_bundle';
import { setAssetBundle } from '../../platform/asset_bundle';
import { FakeImageDecoder } from '../../platform/image_decoder/fake_image_decoder';
import { setImageDecoder } from '../../platform/image_decoder';
import { FetchHttpGet } from '../../platform/http_get/http_get';
import { setHttpGet } from '../../platform/http_get';
import { basicDraft, brokenFiles, keepDraft } from '../../../tools/movie_fixtures';
import { writeMovie } from '../../../tools/movie_writer';
import { MovieFormatError } from './movie_decoder';
import { MovieParser } from './movie_parser';

let decoder: FakeImageDecoder;
beforeEach(() => {
  // A new instance per test starts the call count and the record of decoded images afresh.
  decoder = new FakeImageDecoder();
  setImageDecoder(decoder);
});

describe('MovieParser.decodeFromBuffer', () => {
  it('resolves KEEP frames to the last list of other shapes, shared', async () => {
    const movie = await MovieParser.decodeFromBuffer(writeMovie(keepDraft()));
    const a = movie.sprites[0].frames;
    // toBe checks identity: the frame must share the very array, since path preparation skips
    // lists it has already seen by identity.
    expect(a[1].shapes).toBe(a[0].shapes);
    // An empty list is passed over without forgetting the last one, which is why frame 3 below
    // still gets the list of frame 0.
    expect(a[2].shapes).toEqual([]);
    // Only the first shape is looked at: the list is replaced as a whole.
    expect(a[3].shapes).toBe(a[0].shapes);
    expect(a[5].shapes).toBe(a[4].shapes);
    expect(a[4].shapes).not.toBe(a[0].shapes);

    // Before any frame with other shapes, a KEEP frame keeps its own list (which draws nothing).
    const k = movie.sprites[1].frames;
    expect(k[0].shapes.map((s) => s.type)).toEqual([3]);
    // With nothing earlier to take, the parser remembers the KEEP list itself as the last one, so
    // a later KEEP frame shares it.
    expect(k[2].shapes).toBe(k[0].shapes);
  });

  it('decodes every image once and leaves out the ones that fail', async () => {
    const movie = await MovieParser.decodeFromBuffer(brokenFiles.badImage());
    // Both images are tried, because a failure is caught per image and does not reject the whole
    // movie.
    expect(decoder.calls).toBe(2);
    expect([...movie.decodedImages.keys()]).toEqual(['good']);
    expect(movie.decodedImages.get('good')).toMatchObject({ width: 8, height: 8 });
    // The decoder got its own copy of the bytes.
    expect(decoder.decoded[0].bytes.buffer).not.toBe(movie.images.get('good')!.buffer);
  });

  it('takes the later image of a repeated key', async () => {
    const movie = await MovieParser.decodeFromBuffer(brokenFiles.duplicateImageKeys());
    // The size tells which image was kept.
    expect(movie.decodedImages.get('pic')).toMatchObject({ width: 4, height: 4 });
  });

  it('completes a movie without images later, not within the call', async () => {
    let done = false;
    const pending = MovieParser.decodeFromBuffer(writeMovie(keepDraft())).then((m) => {
      done = true;
      return m;
    });
    // Promise callbacks run after the current synchronous code, so the flag must still be false
    // here even though there is no image to wait for.
    expect(done).toBe(false);
    const movie = await pending;
    expect(done).toBe(true);
    expect(movie.decodedImages.size).toBe(0);
  });

  it('parses every path text at load, so that painting finds them', async () => {
    const movie = await MovieParser.decodeFromBuffer(writeMovie(basicDraft()));
    // Keys are the texts exactly as written, with commas or spaces. Sorting makes the check
    // independent of the order in which they were parsed.
    expect([...movie.parsedPaths.keys()].sort()).toEqual(['M0 0 L8 0 L8 8 Z', 'M0,0L10,0L10,10Z']);
  });

  it('rejects with inflation and decoding errors, never throwing from the call itself', async () => {
    let pending: Promise<unknown>[] = [];
    // The calls are made inside a plain function, so a synchronous throw would be caught here; the
    // errors must surface as rejections instead.
    expect(() => {
      pending = [brokenFiles.htmlErrorPage(), brokenFiles.zeroTag()].map((f) =>
        MovieParser.decodeFromBuffer(f),
      );
    }).not.toThrow();
    await expect(pending[0]).rejects.toBeInstanceOf(MovieFormatError);
    await expect(pending[1]).rejects.toThrow('Protocol message contained an invalid tag (zero).');
  });

  it('gives each call its own movie and run-time tables', async () => {
    const file = writeMovie(basicDraft());
    const [a, b] = await Promise.all([
      MovieParser.decodeFromBuffer(file),
      MovieParser.decodeFromBuffer(file),
    ]);
    expect(a).not.toBe(b);
    expect(a.dynamicItem).not.toBe(b.dynamicItem);
    // Each call decodes its own images. Two missing images would both be undefined and fail this
    // check too.
    expect(a.decodedImages.get('red')).not.toBe(b.decodedImages.get('red'));
  });
});

describe('MovieParser.decodeFromURL', () => {
  let server: Server;
  let base: string;
  // Shared by the tests of this group, so a test that counts requests empties it first.
  const requests: { method?: string; url?: string; headers: Record<string, unknown> }[] = [];
  const gift = writeMovie(basicDraft());

  beforeAll(async () => {
    server = createServer((req, res) => {
      requests.push({ method: req.method, url: req.url, headers: req.headers });
      if (req.url === '/gifts/a/rose/rose.svga') {
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        res.end(Buffer.from(gift));
      } else {
        res.writeHead(404, { 'content-type': 'text/html' });
        res.end(Buffer.from(brokenFiles.htmlErrorPage()));
      }
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // base address is therefore built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    setHttpGet(new FetchHttpGet());
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('downloads with one plain GET per call, without cache', async () => {
    requests.length = 0;
    const url = `${base}/gifts/a/rose/rose.svga`;
    const first = await MovieParser.decodeFromURL(url);
    await MovieParser.decodeFromURL(url);
    expect(first.sprites).toHaveLength(2);
    // Two calls must give two requests; a cache in between would leave one.
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/gifts/a/rose/rose.svga'],
      ['GET', '/gifts/a/rose/rose.svga'],
    ]);
    expect(requests[0].headers.authorization).toBeUndefined();
  });

  it('fails in the inflation step on a 404 page, as a failed future', async () => {
    // The status code is not looked at, so the HTML body goes on to inflation and fails there. One
    // promise serves both checks, so just one request is made.
    const result = MovieParser.decodeFromURL(`${base}/gifts/a/none/none.svga`);
    await expect(result).rejects.toBeInstanceOf(MovieFormatError);
    await expect(result).rejects.toMatchObject({ step: 'inflate' });
  });

  it('fails on an address that does not parse and on a refused connection', async () => {
    // The URL constructor throws before any request is sent, and the async method turns that into
    // a rejection.
    await expect(MovieParser.decodeFromURL('not an address')).rejects.toBeInstanceOf(TypeError);
    // Opening and closing a server yields a port where nothing listens any more. The error's type
    // is left open, as it comes from the HTTP layer.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(MovieParser.decodeFromURL(`http://127.0.0.1:${port}/x.svga`)).rejects.toThrow();
  });
});

describe('MovieParser.decodeFromAssets', () => {
  it('decodes the module asset "assets/tv.svga" with its images', async () => {
    // The bundle's root is three folders above this test, and the asset name is resolved from
    // there.
    const bundle = new FileAssetBundle(new URL('../../../', import.meta.url).pathname);
    setAssetBundle(bundle);
    const movie = await MovieParser.decodeFromAssets();
    expect(bundle.loaded).toEqual(['assets/tv.svga']);
    expect(movie.params.frames).toBeGreaterThan(0);
    // Equal sizes mean that no image failed to decode; the next check rules out that both are
    // zero.
    expect(movie.decodedImages.size).toBe(movie.images.size);
    expect(movie.decodedImages.size).toBeGreaterThan(0);
  });
});
