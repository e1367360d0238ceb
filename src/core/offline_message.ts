// Placeholder until the resend queue lands.
export class OfflineMessage {
  connected = true;
  sending = false;
  async close(): Promise<void> {}
}
