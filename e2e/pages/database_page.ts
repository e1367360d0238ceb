// Drives the module's database, file store and log on the real worker and OPFS, for e2e/database.e2e.ts.
import { StartupError } from '../../src/common/startup_error';
import { FileManage } from '../../src/core/file_manage';
import { LoggerHelper } from '../../src/core/logger_helper';
import { SqliteHelper } from '../../src/core/sqlite_helper';
import { LocalStorage } from '../../src/utils/local_storage';

/**
 * One instance of each for the life of the page, shared by the functions below; a reload starts
 * with new ones.
 */
const sqlite = new SqliteHelper();
const files = new FileManage();
const logger = new LoggerHelper();

/**
 * Reports a failed database start as a value, so the caller can compare the user's message. The
 * local store comes up first, because dbInit is read from it at the end.
 */
async function open(): Promise<
  { ok: true; dbInit: unknown; version: number } | { ok: false; message: string }
> {
  await LocalStorage.instance.init();
  try {
    await sqlite.init();
  } catch (e) {
    return { ok: false, message: e instanceof StartupError ? e.userMessage : String(e) };
  }
  const [{ user_version }] = await sqlite.db.query<{ user_version: number }>('pragma user_version');
  await LocalStorage.instance.flush();
  return { ok: true, dbInit: LocalStorage.instance.read('dbInit'), version: user_version };
}

/**
 * Inserts all texts in one transaction and returns their row ids in the order given. mid starts
 * from 1 on each call.
 */
async function write(texts: string[]): Promise<number[]> {
  const results = await sqlite.db.transaction(
    texts.map((t, i) => ({
      sql: 'insert into message(mid, uid, tid, type, data, addtime) values(?, ?, ?, ?, ?, ?)',
      params: [i + 1, 1, 2, 'text', t, Date.now()],
    })),
  );
  return results.map((r) => r.lastInsertRowid);
}

async function read(): Promise<string[]> {
  // Sorted by id, so that texts come back in the order of their rows.
  const rows = await sqlite.db.query<{ data: string }>('select data from message order by id');
  return rows.map((r) => r.data);
}

async function setDbInit(value: boolean): Promise<void> {
  LocalStorage.instance.write('dbInit', value);
  await LocalStorage.instance.flush();
}

/** A small PNG made here, stored through saveHttpFile, then shown by an <img> from its blob: URL. */
async function storeImage(): Promise<{ full: string; width: number }> {
  await files.init();
  // Width and height differ, so a correct result is 3 and cannot be mistaken for the height.
  const canvas = new OffscreenCanvas(3, 2);
  canvas.getContext('2d')!.fillRect(0, 0, 3, 2);
  const source = URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
  const full = await files.saveHttpFile(source, 'headgift/frame.png');
  // Measured through the stored file, not the canvas, so it covers the way back out of the store
  // as well.
  const width = await shown(full);
  return { full, width };
}

async function shown(full: string): Promise<number> {
  await files.init();
  const url = await files.toObjectUrl(full);
  // -1 stands for a file without an object URL; a decoded picture has a positive width.
  if (!url) return -1;
  const img = document.createElement('img');
  img.src = url;
  document.body.appendChild(img);
  // naturalWidth is 0 until the image has loaded, and decode() rejects if the data is no picture.
  await img.decode();
  return img.naturalWidth;
}

/** The photo-album save: a browser download of the picture. */
async function saveToAlbum(): Promise<string | null> {
  await files.init();
  const canvas = new OffscreenCanvas(2, 2);
  canvas.getContext('2d')!.fillRect(0, 0, 2, 2);
  return files.downloadFile(URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' })));
}

async function exists(relative: string): Promise<boolean> {
  await files.init();
  return files.exists(relative);
}

async function logTwice(): Promise<string> {
  await logger.init();
  logger.log();
  // The text carries a token and a phone-like number, so the caller can see what the log file
  // holds of them.
  logger.error(new Error('Bearer secret-token 13800138000'));
  // Flushed before the file is read back, so that both entries are in it. The path forms the first
  // line of the result.
  await logger.logger!.flush();
  await files.init();
  const bytes = await files.readBytes(logger.logger!.path);
  return logger.logger!.path + '\n' + new TextDecoder().decode(bytes);
}

Object.assign(window, {
  dbPage: { open, write, read, setDbInit, storeImage, shown, exists, logTwice, saveToAlbum },
});
// Set last: once the title reads "ready", dbPage is in place.
document.title = 'ready';
