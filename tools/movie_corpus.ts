import { readFileSync } from 'node:fs';

import { unzlibSync, zlibSync } from 'fflate';

import { giftMovieDraft } from '../server/seed/gift_movies';
import { basicDraft, brokenFiles, keepDraft } from './movie_fixtures';
import { writeMovie } from './movie_writer';

// Mutated movie files: the decoder's robustness test runs them for faults, a bench for their time.

const files = [
  writeMovie(basicDraft()),
  writeMovie(keepDraft()),
  brokenFiles.twoShapeMembers(),
  brokenFiles.unknownEnum(),
  brokenFiles.duplicateImageKeys(),
  brokenFiles.shortSprite(),
  writeMovie(giftMovieDraft('love', 'rose')),
  new Uint8Array(readFileSync(new URL('../assets/tv.svga', import.meta.url))),
];
const messages = files.map((f) => unzlibSync(f));

function mutate(bytes: Uint8Array, rand: () => number, donor: Uint8Array): Uint8Array {
  const pick = (n: number) => Math.floor(rand() * n);
  const out = bytes.slice();
  switch (pick(5)) {
    case 0: {
      for (let i = 1 + pick(8); i > 0; i--) out[pick(out.length)] ^= 1 << pick(8);
      return out;
    }
    case 1:
      return out.subarray(0, pick(out.length));
    case 2: {
      // Splice a piece of another file in place of a piece of this one.
      const at = pick(out.length);
      const from = pick(donor.length);
      const piece = donor.subarray(from, from + 1 + pick(64));
      const cut = pick(64);
      const joined = new Uint8Array(at + piece.length + Math.max(0, out.length - at - cut));
      joined.set(out.subarray(0, at));
      joined.set(piece, at);
      joined.set(out.subarray(at + cut), at + piece.length);
      return joined;
    }
    case 3: {
      // Extreme bytes: lengths and varints that run away.
      for (let i = 1 + pick(4); i > 0; i--) out[pick(out.length)] = [0x00, 0xff, 0x80, 0x7f][pick(4)];
      return out;
    }
    default: {
      // A piece repeated in place.
      const at = pick(out.length);
      const piece = out.subarray(at, at + 1 + pick(32));
      const joined = new Uint8Array(out.length + piece.length);
      joined.set(out.subarray(0, at + piece.length));
      joined.set(piece, at + piece.length);
      joined.set(out.subarray(at + piece.length), at + 2 * piece.length);
      return joined;
    }
  }
}

/** Half the corpus mutates the files as they are, half the messages inside them (re-compressed). */
export function corpusFile(i: number, rand: () => number): Uint8Array {
  const k = i % files.length;
  const donor = messages[(k + 1) % messages.length];
  if (i % 2 === 0) return mutate(files[k], rand, donor);
  return zlibSync(mutate(messages[k], rand, donor), { level: 1 });
}

