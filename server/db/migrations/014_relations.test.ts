/*
 * Tests the CHECK rules of relations and intimacy at version 14.
 */
import { describe, expect, it } from 'vitest';
import { databaseAt } from './migration_fixture';

describe('014 relations', () => {
  it('refuses a relation to oneself, an unknown state and a pair out of order', () => {
    const db = databaseAt(14);
    const rel = db.prepare("INSERT INTO relations (uid, tid, status, addtime) VALUES (?, ?, ?, '')");
    rel.run(1000, 1001, 1);
    expect(() => rel.run(1000, 1000, 1)).toThrow(/CHECK/);
    // Relations have a direction, so 1001 to 1000 is a valid pair here and status 3 alone is at
    // fault.
    expect(() => rel.run(1001, 1000, 3)).toThrow(/CHECK/);
    const pair = db.prepare('INSERT INTO intimacy (a, b, hot) VALUES (?, ?, 0)');
    pair.run(1000, 1001);
    // The reversed pair would pass the primary key; a < b is what refuses it.
    expect(() => pair.run(1001, 1000)).toThrow(/CHECK/);
  });
});
