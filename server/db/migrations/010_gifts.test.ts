/*
 * Tries the uniqueness and CHECK rules of the gifts table with one row per case, on a database
 * built up to version 10.
 */
import { describe, expect, it } from 'vitest';
import { databaseAt } from './migration_fixture';

describe('010 gifts', () => {
  it('keeps gifts and frames apart and refuses a second gift of the same name or a negative price', () => {
    const db = databaseAt(10);
    const add = db.prepare(
      'INSERT INTO gifts (id, kind, category, name, ext, coins) VALUES (?, ?, ?, ?, ?, ?)',
    );
    add.run(1, 'gift', '热门', '玫瑰', '.svga', 10);
    add.run(2, 'head', '头像框', '玫瑰', '.png', 100);
    // The category differs from the first row, yet it is refused: the unique index covers kind and
    // name, not category.
    expect(() => add.run(3, 'gift', '浪漫', '玫瑰', '.svga', 5)).toThrow(/UNIQUE/);
    expect(() => add.run(4, 'gift', '热门', '咖啡', '.svga', -1)).toThrow(/CHECK/);
    expect(() => add.run(5, 'frame', '热门', '咖啡', '.svga', 1)).toThrow(/CHECK/);
  });
});
