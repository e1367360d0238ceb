// Minimal logger until the log file lands: keeps entries in memory.
export class LoggerHelper {
  readonly entries: string[] = [];
  async init(): Promise<void> {}
  log(): void {
    this.entries.push('trace: start');
  }
  error(error: unknown): void {
    this.entries.push(`error: ${String(error)}`);
  }
}
