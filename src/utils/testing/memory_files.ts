import type { StoredFiles } from '../stored_files';

/** A file store in memory: saved files are "/s/d/<n><ext>"; a missing one cannot be read. */
export class MemoryFiles implements StoredFiles {
  files = new Map<string, Uint8Array>();
  n = 0;
  getSavedFile(ext = '') {
    return `d/${++this.n}${ext}`;
  }
  getFullFile(rel: string) {
    return `/s/${rel}`;
  }
  async readBytes(p: string) {
    const b = this.files.get(p);
    if (!b) throw new Error(`no file ${p}`);
    return b;
  }
  async writeBytes(p: string, b: Uint8Array) {
    this.files.set(p, b);
  }
  async toObjectUrl(p: string) {
    return p;
  }
}
