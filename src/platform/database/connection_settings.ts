/**
 * Set on every connection of the OPFS worker. Only this worker ever opens the files (a Web Lock
 * and the exclusive access handles see to that), so the connection keeps its lock and its page
 * cache between transactions instead of re-checking the file before each one; temporary tables
 * and sorts stay in memory rather than taking slots of the file pool.
 */
export const connectionPragmas: readonly string[] = [
  'pragma locking_mode = exclusive',
  'pragma cache_size = -16384',
  'pragma temp_store = memory',
];
