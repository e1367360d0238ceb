/** The error raised by the socket's "deny" event; nothing catches it. */
export class CustomException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'CustomException';
  }

  override toString(): string {
    return `CustomException, code:${this.code} message:${this.message}`;
  }
}
