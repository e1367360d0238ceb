// Writes the ring tone assets/audio/music/舒缓清脆.mp3: a soft, clear three-note chime that loops.
// Run: node --import tsx tools/make_ring_tone.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { GRANULE_RATE, lineFor, writeMp3, type Tone } from './mp3_chime';

const SECONDS = 2.4;
/** The gain of a tone at 0 dB: about a third of full scale. */
const FULL_GAIN = 206;

/** A struck note: on at `at` seconds (one soft granule first), falling by `decay` dB a second, silent 40 dB down. */
function note(hz: number, at: number, decay: number, below = 0): Tone {
  const start = Math.round(at * GRANULE_RATE);
  return {
    line: lineFor(hz),
    level: (g) => {
      if (g < start) return null;
      const db = below + ((g - start) / GRANULE_RATE) * decay + (g === start ? 6 : 0);
      return db > 40 ? null : db;
    },
  };
}

// C6, A6 and a low E4 ("ding, ding, dong"), each with a faint bell partial above it.
const tones: Tone[] = [
  note(1047, 0, 30),
  note(3136, 0, 60, 14),
  note(1760, 0.32, 30),
  note(2349, 0.32, 60, 16),
  note(330, 0.64, 22, 2),
];

const out = new URL('../assets/audio/music/', import.meta.url);
mkdirSync(out, { recursive: true });
writeFileSync(new URL('舒缓清脆.mp3', out), writeMp3(tones, SECONDS, FULL_GAIN));
console.log('wrote assets/audio/music/舒缓清脆.mp3');
