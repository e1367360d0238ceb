/** What the pickers and the compressor need of the file store. */
export interface StoredFiles {
  getSavedFile(extension?: string): string;
  getFullFile(relative: string): string;
  readBytes(fullPath: string): Promise<Uint8Array>;
  writeBytes(fullPath: string, bytes: Uint8Array): Promise<void>;
  toObjectUrl(fullPath: string): Promise<string>;
}

// The file store sits above this layer: it is handed in at start-up.
let source: (() => StoredFiles) | null = null;

export function setStoredFiles(files: () => StoredFiles): void {
  source = files;
}

export function storedFiles(): StoredFiles {
  if (!source) throw new Error('the file store is not set up');
  return source();
}
