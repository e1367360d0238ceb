// Placeholder until the file store lands.
export class FileManage {
  async init(): Promise<void> {}
}
