import { storedFiles } from './stored_files';

/** The largest picture the server takes. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

const starts = (b: Uint8Array, text: string, at = 0) =>
  [...text].every((c, i) => b[at + i] === c.charCodeAt(0));

/** Whether the bytes are a picture the server takes (WebP, JPEG, PNG, GIF), by their first bytes. */
export function isPicture(b: Uint8Array): boolean {
  return (
    (starts(b, 'RIFF') && starts(b, 'WEBP', 8)) ||
    (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
    (b[0] === 0x89 && starts(b, 'PNG', 1)) ||
    starts(b, 'GIF8')
  );
}

/**
 * The files' bytes when every one is a picture within the size limit; otherwise the message that
 * says what is wrong. Checked before an upload, so that a bad file sends nothing.
 */
export async function readPictures(paths: readonly string[]): Promise<Uint8Array[] | string> {
  const out: Uint8Array[] = [];
  for (const path of paths) {
    let bytes: Uint8Array;
    try {
      bytes = await storedFiles().readBytes(path);
    } catch {
      return '图片读取失败,请重新选择!';
    }
    if (!isPicture(bytes)) return '请选择图片文件!';
    if (bytes.length > PICTURE_MAX_BYTES) return '图片不能超过5MB!';
    out.push(bytes);
  }
  return out;
}
