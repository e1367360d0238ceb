/** Made first at start; it installs no handler. */
export class ErrorHandler {
  private static single: ErrorHandler | null = null;
  private constructor() {}
  static get instance(): ErrorHandler {
    return (ErrorHandler.single ??= new ErrorHandler());
  }
}
