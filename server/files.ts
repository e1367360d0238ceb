import { join } from 'node:path';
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
