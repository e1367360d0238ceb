/*
 * Reads theme.css as plain text and checks that no custom property is declared on two lines, where
 * the later value could silently win.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

describe('the theme', () => {
  it('gives each token one value', () => {
    const names = [...css.matchAll(/^\s*(--[\w-]+)\s*:/gm)].map((m) => m[1]);
    const twice = names.filter((n, i) => names.indexOf(n) !== i);
    expect(twice).toEqual([]);
    // Guards the check above, which would also pass if the pattern matched nothing.
    expect(names).toContain('--app-font-badge');
  });
});
