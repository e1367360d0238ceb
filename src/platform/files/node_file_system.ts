/*
 * Keeps the app's files in one folder of the local disk, with a picture album inside it. Paths
 * given by callers pass through `check` before they reach `node:fs`, so a malformed or outside
 * path is refused before the disk is touched. The album writes through the same file system and
 * shares its root.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { appendFile, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathSegments, type Directories, type FileSystem, type PhotoAlbum } from './file_system';

/** A folder of the local disk (Node tests); every path stays below `root`. */
export class NodeFileSystem implements FileSystem {
  readonly root: string;

  constructor(root?: string) {
    this.root = root ?? mkdtempSync(join(tmpdir(), 'brindlewick-'));
  }

  /**
   * Only computes the paths; nothing is created here, so a caller needs `createDirectory` before
   * the first write.
   */
  async directories(): Promise<Directories> {
    return {
      supportDir: join(this.root, 'support'),
      tempDir: join(this.root, 'temp'),
      documentDir: join(this.root, 'documents'),
    };
  }

  async isFile(path: string): Promise<boolean> {
    try {
      return (await stat(this.check(path))).isFile();
    } catch {
      // Errors from `check` land here too, so a malformed path answers false instead of failing.
      return false;
    }
  }

  async isDirectory(path: string): Promise<boolean> {
    try {
      return (await stat(this.check(path))).isDirectory();
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(this.check(path), { recursive: true });
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.check(path)));
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await writeFile(this.check(path), bytes);
  }

  async appendFile(path: string, bytes: Uint8Array): Promise<void> {
    await appendFile(this.check(path), bytes);
  }

  async remove(path: string): Promise<void> {
    // `force` ignores a missing file; without `recursive`, a directory makes this fail.
    await rm(this.check(path), { force: true });
  }

  /** Removes the whole folder (tests). */
  async dispose(): Promise<void> {
    await rm(this.root, { recursive: true, force: true });
  }

  /**
   * Serves the process exit handler, where asynchronous work would no longer run.
   */
  disposeSync(): void {
    rmSync(this.root, { recursive: true, force: true });
  }

  private check(path: string): string {
    pathSegments(path);
    // The added slash keeps siblings out: with root `/tmp/a`, the path `/tmp/ab/x` shares the
    // prefix but is refused.
    if (path !== this.root && !path.startsWith(this.root + '/')) {
      throw new Error(`outside the file store: ${path}`);
    }
    return path;
  }
}

/** The album of a Node run: a folder "album" beside the app's directories. */
export class FolderAlbum implements PhotoAlbum {
  constructor(private readonly fs: NodeFileSystem) {}

  get dir(): string {
    return join(this.fs.root, 'album');
  }

  async save(bytes: Uint8Array, name: string): Promise<boolean> {
    try {
      await this.fs.createDirectory(this.dir);
      await this.fs.writeFile(join(this.dir, name), bytes);
      return true;
    } catch {
      return false;
    }
  }
}
