import { FolderAlbum, NodeFileSystem } from '../../platform/files/node_file_system';
import { FileManage } from '../file_manage';

/** A file store over a fresh temporary folder, ready to use. */
export async function nodeFileManage(): Promise<FileManage> {
  const fs = new NodeFileSystem();
  const files = new FileManage({ files: { fileSystem: fs, album: new FolderAlbum(fs) } });
  await files.init();
  return files;
}
