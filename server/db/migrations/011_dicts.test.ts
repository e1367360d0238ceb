/*
 * Exercises the price, gender and uniqueness rules of the dictionary tables at version 11.
 */
import { describe, expect, it } from 'vitest';
import { databaseAt } from './migration_fixture';

describe('011 dicts', () => {
  it('keeps a real price per type and a phrase gender of -1, 0 or 1', () => {
    const db = databaseAt(11);
    db.prepare("INSERT INTO message_types (type, name, coins) VALUES ('text', '文字', 1.5)").run();
    // A price of 1.5 comes back unrounded from the REAL column.
    expect(db.prepare("SELECT coins FROM message_types WHERE type = 'text'").get()).toEqual({ coins: 1.5 });
    expect(() =>
      db.prepare("INSERT INTO message_types (type, name, coins) VALUES ('text', 'x', 1)").run(),
    ).toThrow(/UNIQUE|PRIMARY/);
    // Gender 2 lies just past the allowed -1, 0 and 1.
    expect(() => db.prepare("INSERT INTO accosts (gender, text) VALUES (2, 'hi')").run()).toThrow(/CHECK/);
    db.prepare("INSERT INTO nick_list (text) VALUES ('清风')").run();
    // The id is assigned anew for each row, so the clash comes from the text itself.
    expect(() => db.prepare("INSERT INTO nick_list (text) VALUES ('清风')").run()).toThrow(/UNIQUE/);
  });
});
