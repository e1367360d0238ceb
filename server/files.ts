import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { APP_FILES_DIR, USER_FILES_DIR } from './static_files';

// One path segment: letters, digits, ".", "_", "-"; no leading dot, no "..".
const SAFE_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export function isSafeSegment(name: string): boolean {
  return SAFE_SEGMENT.test(name) && !name.includes('..');
}

function checked(segments: readonly string[]): string[] {
  for (const s of segments) if (!isSafeSegment(s)) throw new Error('unsafe file name');
  return [...segments];
}

/** A file under a user's folder (served at "<userResUrl>/<uid>/…"). */
export function userFilePath(dataDir: string, uid: number, ...segments: string[]): string {
  if (!Number.isSafeInteger(uid)) throw new Error('bad uid');
  return join(dataDir, USER_FILES_DIR, String(uid), ...checked(segments));
}

/** A file under the app's folder (served at "<appResUrl>/…"). */
export function appFilePath(dataDir: string, ...segments: string[]): string {
  return join(dataDir, APP_FILES_DIR, ...checked(segments));
}

function startsWith(data: Uint8Array, bytes: readonly number[], at = 0): boolean {
  return data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * The extension of a voice clip, known by its first bytes; null for anything else. Every MP4 file
 * (an "ftyp" box first) is taken whatever its audio codec: the app records AAC in MP4 where the
 * browser can, Opus in MP4 otherwise, both named "voice.mp4".
 */
export function voiceFileExt(data: Uint8Array): string | null {
  if (startsWith(data, ascii('ftyp'), 4)) return '.m4a';
  if (startsWith(data, [0x1a, 0x45, 0xdf, 0xa3])) return '.webm';
  if (startsWith(data, ascii('OggS'))) return '.ogg';
  if (startsWith(data, ascii('ID3')) || (data[0] === 0xff && (data[1] & 0xf0) === 0xf0)) return '.aac';
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WAVE'), 8)) return '.wav';
  return null;
}

/** Writes an upload into a user's folder (its folders made as needed). */
export function writeUserFile(dataDir: string, uid: number, segments: string[], data: Uint8Array): void {
  const path = userFilePath(dataDir, uid, ...segments);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}
