/*
 * Checks how image coordinates map to the canvas and what the painter draws, using a plain object
 * that records calls in place of a real canvas.
 */
import { describe, expect, it } from 'vitest';
import { faceOf } from '../../../platform/face_detector/face_detector';
import {
  FaceDetectorPainter,
  translateX,
  translateY,
  type LensDirection,
  type PaintSurface,
  type Rotation,
} from './face_detector_painter';

/**
 * Half the image in both directions, so unrotated coordinates are halved; at 90 and 270 degrees
 * the image sides swap and the factors differ.
 */
const canvas = { width: 300, height: 400 };
const image = { width: 600, height: 800 };

describe('the overlay', () => {
  it.each<[Rotation, LensDirection, number, number]>([
    [0, 'back', 60, (60 * 300) / 600],
    [180, 'back', 60, (60 * 300) / 600],
    [0, 'front', 60, 300 - (60 * 300) / 600],
    [180, 'external', 60, 300 - (60 * 300) / 600],
    [90, 'front', 80, (80 * 300) / 800],
    [270, 'back', 80, 300 - (80 * 300) / 800],
  ])('x at rotation %i on the %s camera', (rotation, lens, x, expected) => {
    expect(translateX(x, canvas, image, rotation, lens)).toBeCloseTo(expected);
  });

  it.each<[Rotation, number]>([
    [0, (100 * 400) / 800],
    [180, (100 * 400) / 800],
    [90, (100 * 400) / 600],
    [270, (100 * 400) / 600],
  ])('y at rotation %i', (rotation, expected) => {
    expect(translateY(100, canvas, image, rotation)).toBeCloseTo(expected);
  });

  it('draws each face box mirrored for the front camera, with its landmarks', () => {
    const calls: string[] = [];
    const surface = {
      strokeStyle: '',
      fillStyle: '',
      lineWidth: 0,
      clearRect: () => calls.push('clear'),
      strokeRect: (x: number, y: number, w: number, h: number) => calls.push(`box ${x},${y},${w},${h}`),
      beginPath: () => {},
      arc: (x: number, y: number, r: number) => calls.push(`dot ${x},${y},${r}`),
      stroke: () => {},
      fill: () => {},
    } satisfies PaintSurface;
    const face = {
      ...faceOf(0.5, { left: 100, top: 200, right: 300, bottom: 400 }),
      landmarks: { noseBase: { x: 200, y: 300 } },
    };
    const painter = new FaceDetectorPainter([face], image, 0, 'front');
    painter.paint(surface, canvas);
    // Left 100 and right 300 mirror to 300 - 50 = 250 and 300 - 150 = 150, so the box starts at
    // 150 and is 100 wide. The nose at 200, 300 lands on 300 - 100 = 200 and 150.
    expect(calls).toEqual(['clear', 'box 150,100,100,100', 'dot 200,150,2']);
    expect(painter.shouldRepaint(painter)).toBe(false);
    // The face is the same but its array is new, and faces are compared by array identity.
    expect(new FaceDetectorPainter([face], image, 0, 'front').shouldRepaint(painter)).toBe(true);
  });
});
