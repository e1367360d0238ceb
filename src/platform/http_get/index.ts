/*
 * Holds the one HTTP client that callers share, fetch-based until `setHttpGet` replaces it.
 */
import { FetchHttpGet, type HttpGet } from './http_get';

export { FetchHttpGet, type HttpGet } from './http_get';

let current: HttpGet = new FetchHttpGet();

export function httpGet(): HttpGet {
  return current;
}

export function setHttpGet(client: HttpGet): void {
  current = client;
}
