// Placeholder until the login flow lands.
export class LoginHelper {
  args: Record<string, unknown> | null = null;
  mobile: string | null = null;
  deviceId: string | null = null;
  busy = false;
  text = '正在登录,请稍侯...';

  init(args: Record<string, unknown>): void {
    this.args = args;
  }

  async start(): Promise<void> {}
}
