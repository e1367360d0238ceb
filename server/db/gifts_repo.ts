import type { Db } from './database';
import type { GiftJson } from '../../src/http/api_contract';

export type GiftKind = 'gift' | 'head';

export interface GiftRow {
  id: number;
  kind: GiftKind;
  category: string;
  name: string;
  ext: string;
  coins: number;
  sort: number;
}

/** The Gift object of the API. */
export type { GiftJson };

export function toGiftJson(row: GiftRow): GiftJson {
  return { id: row.id, category: row.category, name: row.name, ext: row.ext, coins: row.coins };
}

export class GiftsRepo {
  private readonly byKind;
  private readonly byId;
  private readonly add;

  constructor(db: Db) {
    this.byKind = db.prepare<[GiftKind], GiftRow>('SELECT * FROM gifts WHERE kind = ? ORDER BY sort, id');
    this.byId = db.prepare<[number], GiftRow>('SELECT * FROM gifts WHERE id = ?');
    this.add = db.prepare(
      'INSERT OR IGNORE INTO gifts (id, kind, category, name, ext, coins, sort) ' +
        'VALUES (@id, @kind, @category, @name, @ext, @coins, @sort)',
    );
  }

  /** The catalogue or the frames, in display order (categories follow their first gift). */
  list(kind: GiftKind): GiftRow[] {
    return this.byKind.all(kind);
  }

  get(id: number): GiftRow | undefined {
    return this.byId.get(id);
  }

  /** Adds a gift unless one of that id (or kind and name) is there. */
  insertIfMissing(row: GiftRow): void {
    this.add.run(row);
  }
}
