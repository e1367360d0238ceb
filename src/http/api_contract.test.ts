/*
 * Checks the runtime list of API paths for form and duplicates, then compares it with the calls
 * found in the module's own source text. The sources are read and searched, not run, so a path
 * counts even if no test reaches its call.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { API_PATHS } from './api_contract';

const SRC = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // Test helpers and test files may post made-up paths, so neither is searched.
    if (e.isDirectory()) return e.name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The first argument of every `HttpUtils.post(` call in the module, as written. */
function postedPaths(): { file: string; arg: string }[] {
  const calls: { file: string; arg: string }[] = [];
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    // Captures up to the first comma or closing bracket, also across a line break after the
    // opening one.
    for (const m of text.matchAll(/HttpUtils\.post\(\s*([^,)]+)/g)) {
      calls.push({ file: relative(SRC, file), arg: m[1].trim() });
    }
  }
  return calls;
}

describe('the API map', () => {
  it('holds each path once, every one a full path of a family', () => {
    expect(new Set(API_PATHS).size).toBe(API_PATHS.length);
    for (const path of API_PATHS) expect(path).toMatch(/^\/[a-z]+\/[A-Za-z]+(\/[A-Za-z]+)?$/);
  });

  it('holds every path the module posts', () => {
    const calls = postedPaths();
    // The minimum counts keep the last check from passing on an empty list if the search stops
    // matching.
    expect(calls.length).toBeGreaterThan(80);
    const known = new Set<string>(API_PATHS);
    // Literal paths, also those picked by a condition; any other argument is typed by the map.
    const literals = calls.flatMap(({ file, arg }) =>
      [...arg.matchAll(/'([^']*)'/g)].map((m) => ({ file, path: m[1] })),
    );
    expect(literals.length).toBeGreaterThan(60);
    expect(literals.filter(({ path }) => !known.has(path))).toEqual([]);
  });
});
