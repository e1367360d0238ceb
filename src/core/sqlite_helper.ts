// Placeholder until the local database lands.
export class SqliteHelper {
  readonly name = 'local.db';
  readonly version = 2;
  async init(): Promise<void> {}
}
