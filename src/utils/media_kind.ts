// What a file's first bytes show it to be, for the client's checks before an upload and the server's
// after it. Each answers the extension the content goes by, or null.

function startsWith(data: Uint8Array, bytes: readonly number[], at = 0): boolean {
  return data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

export function imageKind(data: Uint8Array): string | null {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47])) return '.png';
  if (startsWith(data, [0xff, 0xd8, 0xff])) return '.jpg';
  if (startsWith(data, ascii('GIF8'))) return '.gif';
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return '.webp';
  if (startsWith(data, ascii('BM'))) return '.bmp';
  return null;
}

/**
 * MP4 and 3GP share the "ftyp" box; AVI is a RIFF of type "AVI "; MPEG program and elementary
 * streams, ASF (.wmv) and RealMedia have their own marks.
 */
export function videoKind(data: Uint8Array): string | null {
  if (startsWith(data, ascii('ftyp'), 4)) return startsWith(data, ascii('3g'), 8) ? '.3gp' : '.mp4';
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('AVI '), 8)) return '.avi';
  if (startsWith(data, [0x00, 0x00, 0x01, 0xba]) || startsWith(data, [0x00, 0x00, 0x01, 0xb3])) return '.mpg';
  if (startsWith(data, [0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66, 0xcf, 0x11])) return '.wmv';
  if (startsWith(data, ascii('.RMF'))) return '.rmvb';
  return null;
}

/** The extensions a post takes: pictures (after compression, WebP) and the videos of the app's list. */
export const POST_VIDEO_EXTS: readonly string[] = ['.mp4', '.avi', '.wmv', '.rmvb', '.mpg', '.mpeg', '.3gp'];
export const POST_IMAGE_EXTS: readonly string[] = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'];
