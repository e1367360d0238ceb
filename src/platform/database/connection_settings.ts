/**
 * Set on every connection of the OPFS worker. Only this worker ever opens the files (a Web Lock
 * and the exclusive access handles see to that), so the connection keeps its lock and its page
 * cache between transactions instead of re-checking the file before each one; temporary tables
 * and sorts stay in memory rather than taking slots of the file pool.
 *
 * A commit appends its pages to the write-ahead log (its index lives in the worker's memory, as the
 * lock is exclusive) and is not flushed: a crash of the tab or of the browser loses nothing
 * committed, as the written file outlives the process; a crash of the whole system or a power cut
 * can lose the last commits, never the database. Flushing each commit costs the OPFS write path
 * more than the commit itself.
 */
export const connectionPragmas: readonly string[] = [
  'pragma locking_mode = exclusive',
  'pragma journal_mode = wal',
  'pragma synchronous = normal',
  'pragma cache_size = -16384',
  'pragma temp_store = memory',
];
