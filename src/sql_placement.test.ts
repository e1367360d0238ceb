/*
 * Keeps SQL text inside the permitted stores by scanning the TypeScript sources under this
 * directory as plain lines. The sample table first pins what the two patterns accept and reject;
 * the last test then runs the same function over the real tree and expects no hits outside the
 * stores.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = new URL('.', import.meta.url).pathname;

/** The files that may hold SQL: the schema, the message store and the database adapter itself. */
const stores = [
  'core/sqlite_helper.ts',
  'models/message/message_helper.ts',
  'models/message/message_queries.ts',
  'platform/database/',
];

// A statement's text, or a statement run on a database handle.
const statementText =
  /['"`]\s*(select\s|insert\s+into\s|update\s+\w+\s+set\s|delete\s+from\s|create\s+(table|index)\s|drop\s+(table|index)\s|pragma\s)/i;
/**
 * Needs the handle's name before the dot: "this.db.exec(" matches, while the exec of a regular
 * expression does not.
 */
const statementCall = /\b(db|database)\s*\.\s*(prepare|exec|execute|query|transaction)\s*\(/i;

/** The lines of `source` that hold SQL. */
function sqlLines(source: string): string[] {
  // A line that matches both patterns counts once. Neither pattern has the g flag, so test()
  // carries no position from one line to the next.
  return source.split('\n').filter((line) => statementText.test(line) || statementCall.test(line));
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sources(path);
    // Leaving out test files also keeps the sample statements below from being reported.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('SQL placement', () => {
  it.each([
    ['a statement text', "const sql = 'select id from offline where id=?';", 1],
    ['a write through a handle', 'await MessageHelper.db.execute(sql, [1]);', 1],
    ['a prepared statement', "db.prepare('x').run();", 1],
    ['a raw exec on the handle', 'this.db.exec(createTable);', 1],
    ['a regular expression match', 'const m = /^(\\d+)$/.exec(text);', 0],
    ['a permission query', "await navigator.permissions.query({ name: 'camera' });", 0],
    ['a sentence in Chinese with "update"', "toast('update 失败');", 0],
  ])('finds %s', (_name, line, found) => {
    expect(sqlLines(line)).toHaveLength(found);
  });

  it('keeps every statement of the client in the stores', () => {
    // Paths are made relative to src because the store entries are prefixes from there; the entry
    // ending in a slash admits its whole directory.
    const outside = sources(src)
      .map((path) => relative(src, path))
      .filter((path) => !stores.some((store) => path.startsWith(store)))
      .flatMap((path) =>
        sqlLines(readFileSync(join(src, path), 'utf8')).map((line) => `${path}: ${line.trim()}`),
      );
    expect(outside).toEqual([]);
  });
});
