import { LoggerHelper } from '../core/logger_helper';
import type { Reply } from '../http/http_utils';
import { locator } from '../locator';
import { asList } from './json_format';

/** A reply that could not be read is written to the log; the registry then stays empty. */
export function logMalformed(error: unknown): void {
  if (locator.isRegistered(LoggerHelper)) locator.get(LoggerHelper).error(error);
}

/**
 * The records of a list reply; null when the call failed or gave no data, and when the list could
 * not be read (then logged): a registry keeps what it had.
 */
export function replyRecords<T>(
  reply: Reply | null,
  record: string,
  fromJson: (item: unknown) => T,
): T[] | null {
  if (reply?.code !== 0 || reply.data === null || reply.data === undefined) return null;
  try {
    return asList(reply.data, record).map((item) => fromJson(item));
  } catch (e) {
    logMalformed(e);
    return null;
  }
}
