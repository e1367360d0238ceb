import { FileManage } from '../core/file_manage';
import { locator } from '../locator';

/** What the pickers and the compressor need of the file store. */
export interface StoredFiles {
  getSavedFile(extension?: string): string;
  getFullFile(relative: string): string;
  readBytes(fullPath: string): Promise<Uint8Array>;
  writeBytes(fullPath: string, bytes: Uint8Array): Promise<void>;
  toObjectUrl(fullPath: string): Promise<string>;
}

export function storedFiles(): StoredFiles {
  return locator.get(FileManage);
}
