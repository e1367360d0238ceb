/*
 * Checks how path text becomes drawing commands. The table rows feed a text to buildDPath with an
 * empty cache and compare the whole command list, which pins down a tolerant dialect: relative
 * letters come out absolute, H and V become L, and commands that are unsupported or lack a number
 * drop out without an error. The last test shares one cache between calls to fix what counts as
 * the same path.
 */
import { describe, expect, it } from 'vitest';
import { buildDPath } from './movie_painter';
import { MoviePath } from './movie_path';

const commands = (path: MoviePath) => path.commands;

describe('path text', () => {
  it.each([
    ['a closed triangle', 'M0,0L10,0L10,10Z', [['M', 0, 0], ['L', 10, 0], ['L', 10, 10], ['Z']]],
    [
      'further numbers are ignored',
      'M 10 10 l 5 5 5 5',
      [
        ['M', 10, 10],
        ['L', 15, 15],
      ],
    ],
    [
      'Z keeps the current point',
      'M10 10 L20 20 Z l5 5',
      [['M', 10, 10], ['L', 20, 20], ['Z'], ['M', 10, 10], ['L', 25, 25]],
    ],
    [
      'a lower-case e stays in its number',
      'M0 0 L1e2 5',
      [
        ['M', 0, 0],
        ['L', 100, 5],
      ],
    ],
    [
      'H, V and their relative forms',
      'M1 2 H5 v3 h-2 V0',
      [
        ['M', 1, 2],
        ['L', 5, 2],
        ['L', 5, 5],
        ['L', 3, 5],
        ['L', 3, 0],
      ],
    ],
    [
      'relative moves and quadratics',
      'm1 1 q1 2 3 4 Q0 0 1 1',
      [
        ['M', 1, 1],
        ['Q', 2, 3, 4, 5],
        ['Q', 0, 0, 1, 1],
      ],
    ],
    [
      'S without an earlier cubic is a quadratic',
      'M0 0 S5 5 10 0',
      [
        ['M', 0, 0],
        ['Q', 5, 5, 10, 0],
      ],
    ],
    [
      'S reflects the last cubic control point across other commands',
      'M0 0 C1 1 2 2 3 3 L4 4 s1 0 2 0',
      [
        ['M', 0, 0],
        ['C', 1, 1, 2, 2, 3, 3],
        ['L', 4, 4],
        ['C', 6, 6, 5, 4, 6, 4],
      ],
    ],
    [
      'arcs, T and an upper-case E draw nothing',
      'M0 0 A1 1 0 0 1 5 5 T3 3 L1E2 3 R L1 0',
      [
        ['M', 0, 0],
        ['L', 1, 0],
      ],
    ],
    [
      'a bad or missing number drops the command',
      'M0 0 L1 x L2 L3 3 M0  1',
      [
        ['M', 0, 0],
        ['L', 3, 3],
      ],
    ],
    [
      'signs and fractions',
      'M-1.5 +.5 L.25 -2.',
      [
        ['M', -1.5, 0.5],
        ['L', 0.25, -2],
      ],
    ],
    [
      'a line without a move starts at the origin',
      'L4 0',
      [
        ['M', 0, 0],
        ['L', 4, 0],
      ],
    ],
    ['text without letters', '12 34', []],
  ])('%s', (_n, text, expected) => {
    // A new Map per row keeps a path built for one row from answering for another. In the
    // reflected cubic row the last control point is (2, 2) and the current point (4, 4), so the
    // first control point becomes 2 · 4 − 2 = 6 on both axes.
    expect(commands(buildDPath(new Map(), text))).toEqual(expected);
  });

  it('caches by the exact text and returns the cached path', () => {
    const cache = new Map<string, MoviePath>();
    const first = buildDPath(cache, 'M0 0 L1 1');
    // A hit returns the stored object even when a path is passed as third argument, hence toBe and
    // not toEqual.
    expect(buildDPath(cache, 'M0 0 L1 1', new MoviePath())).toBe(first);
    // One trailing space makes a different key, so texts that draw the same can own separate
    // paths.
    expect(buildDPath(cache, 'M0 0 L1 1 ')).not.toBe(first);
  });
});
