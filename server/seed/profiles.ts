/*
 * Gives a few demo users a voice signature and album photos, generating the media itself. For each
 * user it writes the file first, if absent, and then records its name in the database. Users who
 * are missing, or who already have a voice or any photo, are left as they are.
 */
import { existsSync } from 'node:fs';
import { ProfilesRepo } from '../db/profiles_repo';
import { UsersRepo } from '../db/users_repo';
import { userFilePath, writeUserFile } from '../files';
import { PALETTE, renderAvatar } from './avatars';
import type { SeedContext } from './index';

/** A voice signature for the demo: a soft rising tone of `seconds`, as 8 kHz mono WAV. */
export function toneWav(seconds: number, rate = 8000): Uint8Array {
  const samples = seconds * rate;
  // A 44-byte header, then two bytes per sample: 7 seconds at 8000 Hz gives 56000 samples and
  // 112044 bytes.
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44.
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8, 'latin1');
  out.writeUInt32LE(16, 16);
  // Format 1 is plain PCM, and the next field is the channel count.
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // Fades in and out over a quarter of a second, so the tone starts and ends without a click.
    const fade = Math.min(1, t * 4, (seconds - t) * 4);
    // The phase grows with t squared, so the pitch heard is 330 + 80t Hz. The peak is 0.3 of full
    // scale, well inside 16 bits.
    const v = Math.sin(2 * Math.PI * (330 + 40 * t) * t) * 0.3 * fade;
    out.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return out;
}

const VOICES: readonly [uid: number, seconds: number][] = [
  [1001, 7],
  [1006, 9],
];
const PHOTOS: readonly [uid: number, count: number][] = [
  [1001, 3],
  [1005, 2],
];

/** Voice signatures and album photos of a few demo users, so that their profiles show them. */
export function seedProfiles({ db, dataDir }: SeedContext): void {
  const users = new UsersRepo(db);
  const profiles = new ProfilesRepo(db);
  for (const [uid, seconds] of VOICES) {
    const row = users.get(uid);
    if (!row || row.voice !== '') continue;
    const name = 'seed_voice.wav';
    if (!existsSync(userFilePath(dataDir, uid, name))) writeUserFile(dataDir, uid, [name], toneWav(seconds));
    users.update(uid, { voice: name, voicelen: seconds });
  }
  for (const [uid, count] of PHOTOS) {
    // One existing image is enough to skip the user, so a partly filled album is not topped up.
    if (!users.get(uid) || profiles.images(uid).length > 0) continue;
    for (let i = 1; i <= count; i++) {
      const name = `seed_album_${i}.png`;
      if (!existsSync(userFilePath(dataDir, uid, 'images', name)))
        writeUserFile(dataDir, uid, ['images', name], renderAvatar(PALETTE[(uid + i) % PALETTE.length], 320));
      profiles.addImage(uid, name);
    }
  }
}
