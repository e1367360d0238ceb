import { imageCodec, type CompressOptions } from '../platform/media/image_codec';
import { storedFiles } from './stored_files';

/** The extensions that are compressed before an upload. */
export const compressedImageType: readonly string[] = [
  '.jpg',
  '.jpeg',
  '.png',
  '.bmp',
  '.gif',
  '.svg',
  '.raw',
];

const settings: CompressOptions = { quality: 67, minWidth: 1920, minHeight: 1080 };
const retries = 5;

/** The extension of the last path segment, with its dot; "" when it has none. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

async function compress(path: string): Promise<string> {
  const files = storedFiles();
  const bytes = await files.readBytes(path);
  let out: Uint8Array | null = null;
  for (let attempt = 0; attempt <= retries && !out; attempt++) {
    out = await imageCodec().compressToWebp(bytes, settings);
  }
  if (!out) return path;
  const full = files.getFullFile(files.getSavedFile('.webp'));
  await files.writeBytes(full, out);
  return full;
}

/** A picture as WebP in the file store (its new path), or the path given for other files. */
export async function compressImage(path: string): Promise<string> {
  if (!compressedImageType.includes(extensionOf(path).toLowerCase())) return path;
  return compress(path);
}

/** Each path compressed in turn; here the extension must match exactly ("a.JPG" passes as it is). */
export async function compressImageList(paths: readonly string[]): Promise<string[]> {
  const out: string[] = [];
  for (const path of paths) {
    out.push(compressedImageType.includes(extensionOf(path)) ? await compress(path) : path);
  }
  return out;
}
