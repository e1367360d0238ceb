/*
 * Runs writeGiftMovies against temporary folders and checks the files it leaves: repeatable bytes,
 * a movie that the app's own parser can read, and an error for unfit folder names.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MovieParser } from '../../src/common/movieplayer/movie_parser';
import { FakeImageDecoder } from '../../src/platform/image_decoder/fake_image_decoder';
import { setImageDecoder } from '../../src/platform/image_decoder';
import { writeGiftMovies } from './gift_movies';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so a later test does not try to
  // remove them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
const fresh = () => {
  const d = mkdtempSync(join(tmpdir(), 'gifts-'));
  dirs.push(d);
  return d;
};

describe('writeGiftMovies', () => {
  it('writes a playable movie and a still per gift, the same on every run', async () => {
    // Set before the movie is parsed, so that its pictures go through the fake decoder.
    setImageDecoder(new FakeImageDecoder());
    const gifts = [
      { category: 'love', name: 'rose' },
      { category: 'love', name: 'kiss' },
    ];
    // Two separate roots, so the comparison is between two real runs and not a file with itself.
    const [a, b] = [fresh(), fresh()];
    writeGiftMovies(a, gifts);
    writeGiftMovies(b, gifts);
    const file = (root: string, ext: string, name = 'rose') =>
      readFileSync(join(root, 'gifts', 'love', name, `${name}${ext}`));
    expect(file(a, '.svga').equals(file(b, '.svga'))).toBe(true);
    // A PNG starts with one non-text byte, followed by the letters PNG.
    expect(file(a, '.png').subarray(1, 4).toString()).toBe('PNG');
    expect(file(a, '.svga').equals(file(a, '.svga', 'kiss'))).toBe(false);

    const movie = await MovieParser.decodeFromBuffer(new Uint8Array(file(a, '.svga')));
    expect(movie.params).toMatchObject({ viewBoxWidth: 300, viewBoxHeight: 300, frames: 40, fps: 20 });
    // The two pictures are the glow and the main picture; the other sprites are drawn from shapes.
    expect(movie.decodedImages.size).toBe(2);
    expect(movie.sprites.every((s) => s.frames.length === 40)).toBe(true);
  });

  it.each(['..', '', 'a/b', 'a\\b'])('refuses the folder name %j', (bad) => {
    // Each bad value is tried in both positions, since category and name both become folders.
    expect(() => writeGiftMovies(fresh(), [{ category: 'love', name: bad }])).toThrow(
      'not a gift folder name',
    );
    expect(() => writeGiftMovies(fresh(), [{ category: bad, name: 'rose' }])).toThrow(
      'not a gift folder name',
    );
  });
});
