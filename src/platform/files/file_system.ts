/** The three directories of the app, each an absolute path. */
export interface Directories {
  supportDir: string;
  tempDir: string;
  documentDir: string;
}

/**
 * The platform's file storage, addressed by absolute "/"-separated paths. Callers check names;
 * implementations still refuse "." and ".." segments.
 */
export interface FileSystem {
  directories(): Promise<Directories>;
  /** Whether a file (not a directory) exists at `path`. */
  isFile(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  /** Creates the directory and every missing parent. */
  createDirectory(path: string): Promise<void>;
  /** Fails when the file does not exist. */
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the file; its directory must exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Appends to the file, creating it when missing; its directory must exist. */
  appendFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; nothing happens when it is missing. */
  remove(path: string): Promise<void>;
}

/** The device's photo album. */
export interface PhotoAlbum {
  /** Saves a picture under `name`; false when it could not be saved. */
  save(bytes: Uint8Array, name: string, mimeType: string): Promise<boolean>;
}

/** The segments of an absolute path; throws on an empty, "." or ".." segment. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`not an absolute path: ${path}`);
  const parts = path.slice(1).split('/');
  if (parts.length === 1 && parts[0] === '') return [];
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0')) {
      throw new Error(`bad path: ${path}`);
    }
  }
  return parts;
}

export function dirName(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
