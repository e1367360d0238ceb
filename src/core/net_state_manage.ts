// Placeholder until the network state lands: reads the browser's online flag.
export class NetStateManage {
  ip = '';

  init(): void {}

  async isNetOk(): Promise<boolean> {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }
}
