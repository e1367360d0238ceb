import { FileManage } from '../../core/file_manage';
import { locator } from '../../locator';

/** The one file a recorder writes; each recording replaces the one before. */
export const voiceFileName = 'voice.mp4';

/** Stores a recorded clip in the store's temporary folder under `name`; its full path. */
export async function saveRecording(name: string, bytes: Uint8Array): Promise<string> {
  const files = locator.get(FileManage);
  const path = `${files.tempDir}/${FileManage.safeName(name)}`;
  await files.writeBytes(path, bytes);
  return path;
}

/**
 * An address the audio element can load: web addresses as they are, stored files (full paths) as a
 * URL of their bytes; "" when there is nothing to play.
 */
export async function playableUrl(url: string): Promise<string> {
  if (url === '') return '';
  if (/^(https?|blob|data):/i.test(url)) return url;
  return locator.get(FileManage).toObjectUrl(url);
}
