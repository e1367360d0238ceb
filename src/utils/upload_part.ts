import { dialogs } from './dialog_port';
import { storedFiles } from './stored_files';

/** Largest picture sent in one part, after compression. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** The picture type of stored bytes, by their first bytes; null for anything else. */
export function imageMime(b: Uint8Array): string | null {
  const at = (i: number, s: string) => [...s].every((c, k) => b[i + k] === c.charCodeAt(0));
  if (b[0] === 0x89 && at(1, 'PNG')) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (at(0, 'GIF8')) return 'image/gif';
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  if (at(0, 'BM')) return 'image/bmp';
  return null;
}

function baseOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A stored file as one upload part (its bytes and base name). A picture must be one by its content
 * and at most 5 MB; otherwise the user is told and null comes back.
 */
export async function uploadPart(path: string, kind: 'image' | 'voice'): Promise<[Blob, string] | null> {
  let bytes: Uint8Array;
  try {
    bytes = await storedFiles().readBytes(path);
  } catch {
    dialogs().showToast('文件读取失败，请重新选择');
    return null;
  }
  let type = 'audio/mp4';
  if (kind === 'image') {
    const mime = imageMime(bytes);
    if (!mime) {
      dialogs().showToast('请选择图片文件');
      return null;
    }
    if (bytes.length > MAX_IMAGE_BYTES) {
      dialogs().showToast('图片不能超过5MB');
      return null;
    }
    type = mime;
  }
  return [new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), baseOf(path)];
}
