import { format } from 'date-fns';
import { v1 } from 'uuid';
import type { FileSystem, PhotoAlbum } from '../platform/files/file_system';
import { dirName } from '../platform/files/file_system';
import { createObjectUrl, platformFiles, revokeObjectUrl } from '../platform/files/platform_files';
import { cutText } from '../utils/text_cut';

export interface FileManageOptions {
  files?: { fileSystem: FileSystem; album: PhotoAlbum };
  fetch?: typeof fetch;
  now?: () => Date;
  /** Time-out of a whole download, in milliseconds. */
  downloadTimeoutMs?: number;
}

const objectUrlCacheSize = 256;

/**
 * The file store: the app's directories, names for new files, downloads into the store, and the
 * bytes and displayable URLs of stored files.
 */
export class FileManage {
  /** The time-based (version 1) UUID generator of new names. */
  uuid: () => string = () => v1();
  supportDir = '';
  tempDir = '';
  documentDir = '';

  private fs: FileSystem | null = null;
  private album: PhotoAlbum | null = null;
  private readonly objectUrls = new Map<string, string>();
  private readonly fetcher: typeof fetch;
  private readonly now: () => Date;
  private readonly downloadTimeoutMs: number;

  constructor(private readonly options: FileManageOptions = {}) {
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? (() => new Date());
    this.downloadTimeoutMs = options.downloadTimeoutMs ?? 60_000;
  }

  async init(): Promise<void> {
    const files = this.options.files ?? (await platformFiles());
    const dirs = await files.fileSystem.directories();
    this.fs = files.fileSystem;
    this.album = files.album;
    this.supportDir = dirs.supportDir;
    this.tempDir = dirs.tempDir;
    this.documentDir = dirs.documentDir;
  }

  /**
   * A new relative path: the day's folder, a time-based UUID without dashes, then `extension`
   * (with its dot). No file is made. An extension that is not a plain one is left out.
   */
  getSavedFile(extension = ''): string {
    const ext = /^\.[A-Za-z0-9_-]{1,16}$/.test(extension) ? extension : '';
    return `${format(this.now(), 'yyyy-MM-dd')}/${this.uuid().replace(/-/g, '')}${ext}`;
  }

  /** The full path of a relative one; throws when `relative` would leave the store. */
  getFullFile(relative: string): string {
    this.ready();
    return `${this.supportDir}/${checkRelative(relative)}`;
  }

  /**
   * Downloads `url` into the store (at `relative`, or a new name without extension) and gives the
   * full path, or "" on any failure.
   */
  async saveHttpFile(url: string, relative?: string): Promise<string> {
    let full = '';
    let written = false;
    try {
      const fs = this.ready();
      full = this.getFullFile(relative ?? this.getSavedFile());
      const got = await this.fetchBytes(url);
      if (!got) return '';
      await fs.createDirectory(dirName(full));
      written = true;
      await fs.writeFile(full, got.bytes);
      this.forget(full);
      return full;
    } catch {
      if (written) await this.fs?.remove(full).catch(() => undefined);
      return '';
    }
  }

  /** Whether a file is stored at `relative`. */
  async exists(relative: string): Promise<boolean> {
    try {
      return await this.ready().isFile(this.getFullFile(relative));
    } catch {
      return false;
    }
  }

  /** Saves the picture at `url` into the photo album: its file name, or null on any failure. */
  async downloadFile(url: string): Promise<string | null> {
    try {
      this.ready();
      const got = await this.fetchBytes(url);
      if (!got) return null;
      const mime = sniffImage(got.bytes) ?? imageType(got.contentType);
      if (!mime) return null;
      const stamp = format(this.now(), 'yyyyMMddHHmmss');
      const name = `brindlewick_${stamp}_${this.uuid().replace(/-/g, '').slice(0, 8)}.${imageExtensions[mime]}`;
      return (await this.album!.save(got.bytes, name, mime)) ? name : null;
    } catch {
      return null;
    }
  }

  /** Saves a picture's bytes into the photo album under `name`; whether it was saved. */
  async saveToAlbum(bytes: Uint8Array, name: string, mimeType: string): Promise<boolean> {
    try {
      this.ready();
      return await this.album!.save(bytes, FileManage.safeName(name), mimeType);
    } catch {
      return false;
    }
  }

  /** The bytes of a stored file, by full path. */
  async readBytes(fullPath: string): Promise<Uint8Array> {
    return this.ready().readFile(this.checkFull(fullPath));
  }

  /** Stores bytes at a full path, creating missing folders. */
  async writeBytes(fullPath: string, bytes: Uint8Array): Promise<void> {
    const fs = this.ready();
    const path = this.checkFull(fullPath);
    await fs.createDirectory(dirName(path));
    await fs.writeFile(path, bytes);
    this.forget(path);
  }

  async remove(fullPath: string): Promise<void> {
    const path = this.checkFull(fullPath);
    this.forget(path);
    await this.ready().remove(path);
  }

  /**
   * A URL an <img> or <audio> can load a stored file from (a blob: URL, kept per path), or ""
   * when there is no such file.
   */
  async toObjectUrl(fullPath: string): Promise<string> {
    try {
      const path = this.checkFull(fullPath);
      const hit = this.objectUrls.get(path);
      if (hit) {
        this.objectUrls.delete(path);
        this.objectUrls.set(path, hit);
        return hit;
      }
      const bytes = await this.ready().readFile(path);
      const again = this.objectUrls.get(path);
      if (again) return again;
      const url = createObjectUrl(bytes, sniffType(bytes));
      this.objectUrls.set(path, url);
      if (this.objectUrls.size > objectUrlCacheSize) {
        const [oldest, old] = this.objectUrls.entries().next().value!;
        this.objectUrls.delete(oldest);
        revokeObjectUrl(old);
      }
      return url;
    } catch {
      return '';
    }
  }

  /** An outside name (a peer's file name, a URL segment) made into one harmless path segment. */
  static safeName(name: string): string {
    // eslint-disable-next-line no-control-regex
    const cleaned = name.replace(/[/\\\x00-\x1f]/g, '_').trim();
    if (cleaned === '' || /^\.+$/.test(cleaned)) return '_';
    return cutText(cleaned, 200);
  }

  /** The extension of a file name with its dot, or "" when it has no plain one. */
  static extensionOf(name: string): string {
    const m = /(\.[A-Za-z0-9_-]{1,16})$/.exec(name);
    return m && m.index > 0 ? m[1] : '';
  }

  private ready(): FileSystem {
    if (!this.fs) throw new Error('FileManage is not initialised');
    return this.fs;
  }

  private checkFull(fullPath: string): string {
    this.ready();
    for (const dir of [this.supportDir, this.tempDir, this.documentDir]) {
      if (fullPath.startsWith(dir + '/')) return `${dir}/${checkRelative(fullPath.slice(dir.length + 1))}`;
    }
    throw new Error(`not a stored file: ${fullPath}`);
  }

  private forget(path: string): void {
    const url = this.objectUrls.get(path);
    if (url) {
      this.objectUrls.delete(path);
      revokeObjectUrl(url);
    }
  }

  /** A plain GET: no base address, no authorisation header, no retries. Null for no content. */
  private async fetchBytes(url: string): Promise<{ bytes: Uint8Array; contentType: string } | null> {
    const res = await this.fetcher(url, {
      method: 'GET',
      signal: AbortSignal.timeout(this.downloadTimeoutMs),
    });
    if (!res.ok) return null;
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.length === 0) return null;
    return { bytes, contentType: res.headers.get('content-type') ?? '' };
  }
}

/** `relative` as it is when it stays inside its root; throws otherwise. */
function checkRelative(relative: string): string {
  if (typeof relative !== 'string' || relative === '') throw new Error('empty file name');
  for (const seg of relative.split('/')) {
    if (seg === '' || seg === '.' || seg === '..' || /[\\\0]/.test(seg)) {
      throw new Error(`bad file name: ${relative}`);
    }
  }
  return relative;
}

const imageExtensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

function imageType(contentType: string): string | null {
  const t = contentType.split(';')[0].trim().toLowerCase();
  return t in imageExtensions ? t : null;
}

function startsWith(b: Uint8Array, sig: number[], at = 0): boolean {
  if (b.length < at + sig.length) return false;
  return sig.every((v, i) => b[at + i] === v);
}

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

function sniffImage(b: Uint8Array): string | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(b, ascii('GIF8'))) return 'image/gif';
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

/** The media type of stored bytes, for the blob an element loads; "" when unknown. */
export function sniffType(b: Uint8Array): string {
  const image = sniffImage(b);
  if (image) return image;
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WAVE'), 8)) return 'audio/wav';
  if (startsWith(b, ascii('ftyp'), 4)) return startsWith(b, ascii('M4A'), 8) ? 'audio/mp4' : 'video/mp4';
  if (startsWith(b, ascii('ID3')) || startsWith(b, [0xff, 0xfb]) || startsWith(b, [0xff, 0xf3]))
    return 'audio/mpeg';
  if (startsWith(b, [0xff, 0xf1]) || startsWith(b, [0xff, 0xf9])) return 'audio/aac';
  if (startsWith(b, ascii('OggS'))) return 'audio/ogg';
  if (startsWith(b, [0x1a, 0x45, 0xdf, 0xa3])) return 'audio/webm';
  if (startsWith(b, ascii('#!AMR'))) return 'audio/amr';
  return '';
}
