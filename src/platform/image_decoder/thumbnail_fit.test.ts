import { describe, expect, it } from 'vitest';
import { thumbnailCrop } from './thumbnail_fit';

describe('thumbnailCrop', () => {
  it.each([
    // A wide picture covering a square cell: its centre, scaled down to the cell.
    [
      'cover, wide into square',
      [1200, 600, 300, 300, 'cover'],
      { sx: 300, sy: 0, sw: 600, sh: 600, dw: 300, dh: 300 },
    ],
    // A tall picture covering a wide cell: a band across its middle.
    [
      'cover, tall into wide',
      [400, 1000, 200, 100, 'cover'],
      { sx: 0, sy: 400, sw: 400, sh: 200, dw: 200, dh: 100 },
    ],
    // Smaller than the cell: cropped to the cell's proportions, never scaled up.
    [
      'cover, small picture',
      [100, 100, 300, 150, 'cover'],
      { sx: 0, sy: 25, sw: 100, sh: 50, dw: 100, dh: 50 },
    ],
    [
      'contain, wide',
      [1200, 600, 300, 300, 'contain'],
      { sx: 0, sy: 0, sw: 1200, sh: 600, dw: 300, dh: 150 },
    ],
    [
      'contain, small picture',
      [100, 50, 300, 300, 'contain'],
      { sx: 0, sy: 0, sw: 100, sh: 50, dw: 100, dh: 50 },
    ],
  ] as const)('%s', (_case, [w, h, bw, bh, fit], expected) => {
    expect(thumbnailCrop(w, h, bw, bh, fit)).toEqual(expected);
  });
});
