import { LoggerHelper } from '../core/logger_helper';
import { locator } from '../locator';

/** A reply that could not be read is written to the log; the registry then stays empty. */
export function logMalformed(error: unknown): void {
  if (locator.isRegistered(LoggerHelper)) locator.get(LoggerHelper).error(error);
}
