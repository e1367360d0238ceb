import type { FileSystem, PhotoAlbum } from './file_system';
import { DownloadAlbum, OpfsFileSystem } from './opfs_file_system';

interface Files {
  fileSystem: FileSystem;
  album: PhotoAlbum;
}

let current: Promise<Files> | null = null;

/** The file storage and album of this context: OPFS in a browser, a temporary folder in Node. */
export function platformFiles(): Promise<Files> {
  current ??= pick();
  return current;
}

/** Replaces the file storage and album (tests); null restores the default. */
export function setPlatformFiles(files: Files | null): void {
  current = files ? Promise.resolve(files) : null;
}

async function pick(): Promise<Files> {
  if (import.meta.env.PROD || hasOpfs()) {
    return { fileSystem: new OpfsFileSystem(), album: new DownloadAlbum() };
  }
  const { NodeFileSystem, FolderAlbum } = await import('./node_file_system');
  const fileSystem = new NodeFileSystem();
  // The run's own temporary folder goes with the run.
  process.once('exit', () => fileSystem.disposeSync());
  return { fileSystem, album: new FolderAlbum(fileSystem) };
}

function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** A URL that an <img> or <audio> can load the bytes from (blob:). */
export function createObjectUrl(bytes: Uint8Array, mimeType: string): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
}

export function revokeObjectUrl(url: string): void {
  URL.revokeObjectURL(url);
}
