import { describe, expect, it } from 'vitest';
import { utf8Length } from './statement_batch';

describe('utf8Length', () => {
  it.each([
    ['', 0],
    ['plain ascii', 11],
    ['é', 2],
    ['中文', 6],
    ['😀', 4],
    ['a\ud83d', 4],
    ['\ude00b', 4],
    ['\ud83d\ud83d\ude00', 7],
    ['\uffff\u0800\u07ff\u0080\u007f', 11],
  ])('gives what TextEncoder writes for %j', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    expect(new TextEncoder().encode(text).length).toBe(bytes);
  });
});
