/** A statement the engine refused, with the engine's result code when it gave one. */
export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

/** The database is held by another window of this app (only one may hold the OPFS files). */
export class DatabaseInUseError extends Error {
  constructor() {
    super('the database is open in another window');
    this.name = 'DatabaseInUseError';
  }
}
