/** A start-up step that failed with a message for the user. */
export class StartupError extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
  }
}
