/*
 * Keeps SQL in its place by searching the server's source text for calls that prepare or run
 * statements. It walks the folder tree, drops the paths where SQL is allowed, and expects no match
 * in the rest. The pattern is first tried on short snippets, so that a pattern that matches
 * nothing cannot make the search pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = import.meta.dirname;

/** Statements prepared or run on a database: `.prepare(`, `.prepare<…>(`, and `.exec(` of SQL text. */
const STATEMENT = /\.\s*prepare\s*[<(]|\.\s*exec\s*\(\s*[`'"]|\bdb\s*\.\s*exec\s*\(/g;

function statementsIn(source: string): number {
  // `match` with a global pattern returns all matches, or null when there are none, and starts
  // from the beginning on every call. Matches do not overlap: `db.exec('…')` fits two alternatives
  // but counts once.
  return source.match(STATEMENT)?.length ?? 0;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

// Repositories and migrations are the only code that speaks SQL; test helpers may look underneath.
const MAY_SPEAK_SQL = [/^db\//, /^testing\//];

describe('SQL', () => {
  it.each([
    ["ctx.db.prepare('SELECT 1')", 1],
    ['db\n  .prepare<[number]>(`UPDATE users SET coins = ?`)', 1],
    ["db.exec('DELETE FROM tokens')", 1],
    ['database.exec(`VACUUM`)', 1],
    ['/^(\\d+)$/.exec(text)', 0],
    ['BEARER.exec(header)', 0],
    ['prepareDataDir(dir)', 0],
  ])('is recognised in %j', (snippet, n) => {
    expect(statementsIn(snippet)).toBe(n);
  });

  it('is written only in the repositories and migrations of server/db', () => {
    // Windows separators become "/" because the allowed patterns, such as `^db/`, are written with
    // it.
    const outside = sources(ROOT)
      .map((path) => relative(ROOT, path).replaceAll('\\', '/'))
      .filter((rel) => !MAY_SPEAK_SQL.some((p) => p.test(rel)))
      .filter((rel) => statementsIn(readFileSync(join(ROOT, rel), 'utf8')) > 0);
    // Comparing with an empty list makes a failure name the offending files.
    expect(outside).toEqual([]);
  });
});
