// Placeholder until the socket connection lands.
export class SocketIO {
  async init(): Promise<void> {}
  async close(): Promise<void> {}
}
