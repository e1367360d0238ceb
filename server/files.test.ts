import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appFilePath, isSafeSegment, userFilePath } from './files';

describe('file names', () => {
  it.each(['avatar.png', 'avatar.webp', 'voice.mp4', '0f3a9c-1.jpg', 'chat', 'gift_rose'])(
    'accepts %s',
    (name) => {
      expect(isSafeSegment(name)).toBe(true);
    },
  );

  it.each([
    '',
    '.',
    '..',
    '../x',
    'a/b',
    'a\\b',
    '.hidden',
    'a..b',
    'x\0.png',
    '图片.png',
    'a b',
    'x'.repeat(129),
  ])('refuses %j', (name) => {
    expect(isSafeSegment(name)).toBe(false);
  });

  it('builds paths under the user and app roots only', () => {
    expect(userFilePath('/d', 1000, 'chat', 'a.png')).toBe(join('/d', 'user', '1000', 'chat', 'a.png'));
    expect(userFilePath('/d', -1, 'avatar.png')).toBe(join('/d', 'user', '-1', 'avatar.png'));
    expect(appFilePath('/d', 'gender', 'male.png')).toBe(join('/d', 'app', 'gender', 'male.png'));
    expect(() => userFilePath('/d', 1000, '..', 'app_key')).toThrow();
    expect(() => userFilePath('/d', 1.5, 'a.png')).toThrow();
    expect(() => appFilePath('/d', 'gifts/../../x')).toThrow();
  });
});
