/*
 * Stores files in the browser's origin private file system and hands pictures out as downloads. A
 * path is split into segments and walked handle by handle from a cached root. Writes and appends
 * to one path run one after another in a queue kept for that path, while reads go straight to the
 * file. Parent directories must exist before a write, since only `createDirectory` makes them.
 */
import {
  baseName,
  dirName,
  pathSegments,
  type Directories,
  type FileSystem,
  type PhotoAlbum,
} from './file_system';

const directories: Directories = {
  supportDir: '/support',
  tempDir: '/temp',
  documentDir: '/documents',
};

/**
 * TypeMismatchError means that the name exists as the other kind, so `isFile` on a directory
 * answers false. A malformed path is not counted as missing and still throws.
 */
function isMissing(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** The origin private file system (navigator.storage.getDirectory). */
export class OpfsFileSystem implements FileSystem {
  private root: Promise<FileSystemDirectoryHandle> | null = null;
  // Writes to one file wait for each other: two open writables on a file would lose one.
  private readonly writes = new Map<string, Promise<unknown>>();

  async directories(): Promise<Directories> {
    return { ...directories };
  }

  async isFile(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async isDirectory(path: string): Promise<boolean> {
    try {
      await this.directory(path, false);
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(path, true);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.serial(path, async () => {
      const handle = await this.fileHandle(path, true);
      // The bytes go to a temporary copy that replaces the file on `close`; `abort` drops it, so a
      // failed write keeps the old content.
      const w = await handle.createWritable();
      try {
        await w.write(bytes as Uint8Array<ArrayBuffer>);
        await w.close();
      } catch (e) {
        await w.abort().catch(() => undefined);
        throw e;
      }
    });
  }

  appendFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.serial(path, async () => {
      const handle = await this.fileHandle(path, true);
      // Read inside the job, after earlier queued writes to this path have finished; a size taken
      // sooner could be stale.
      const size = (await handle.getFile()).size;
      const w = await handle.createWritable({ keepExistingData: true });
      try {
        // The cursor starts at 0 even when existing data is kept, so without the seek the append
        // would overwrite the beginning.
        await w.seek(size);
        await w.write(bytes as Uint8Array<ArrayBuffer>);
        await w.close();
      } catch (e) {
        await w.abort().catch(() => undefined);
        throw e;
      }
    });
  }

  async remove(path: string): Promise<void> {
    try {
      const dir = await this.directory(dirName(path), false);
      await dir.removeEntry(baseName(path));
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }

  /**
   * Chains `job` behind the last write to `path`. The caller gets `next` with its failure, while
   * the map holds the caught `tail`, so a failed write does not stop the following ones. With A
   * and then B queued, A's cleanup finds B's tail in the map and leaves it; B's cleanup deletes
   * the entry.
   */
  private serial(path: string, job: () => Promise<void>): Promise<void> {
    const before = this.writes.get(path) ?? Promise.resolve();
    const next = before.then(job, job);
    const tail = next.catch(() => undefined);
    this.writes.set(path, tail);
    void tail.then(() => {
      if (this.writes.get(path) === tail) this.writes.delete(path);
    });
    return next;
  }

  private async directory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory();
    let dir = await this.root;
    for (const seg of pathSegments(path)) dir = await dir.getDirectoryHandle(seg, { create });
    return dir;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segs = pathSegments(path);
    if (segs.length === 0) throw new Error(`not a file path: ${path}`);
    const dir = await this.directory(dirName(path), false);
    return dir.getFileHandle(baseName(path), { create });
  }
}

/** In a browser the "album" is the downloads folder: the picture is offered as a download. */
export class DownloadAlbum implements PhotoAlbum {
  async save(bytes: Uint8Array, name: string, mimeType: string): Promise<boolean> {
    try {
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The download may still read the blob after `click` returns, so the URL lives for another
      // 60,000 ms, one minute.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return true;
    } catch {
      return false;
    }
  }
}
