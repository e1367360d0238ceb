/*
 * Reads the app's lookup tables and fills them. The reads run statements prepared once in the
 * constructor, while the inserts prepare theirs on each call. An insert that hits a uniqueness
 * conflict is skipped silently, so stored rows win over new ones.
 */
import type { Db } from './database';

export interface MessageTypeRow {
  type: string;
  name: string;
  coins: number;
  sort: number;
}

export interface TextRow {
  id: number;
  gender: number;
  text: string;
}

/** The price table, greeting phrases, suggested nicknames and declarations. */
export class DictsRepo {
  private readonly types;
  private readonly typeOf;
  private readonly accostsFor;
  private readonly nicks;
  private readonly declarationsFor;

  constructor(private readonly db: Db) {
    // Ties in sort fall back to type, which keeps the order stable.
    this.types = db.prepare<[], MessageTypeRow>('SELECT * FROM message_types ORDER BY sort, type');
    this.typeOf = db.prepare<[string], MessageTypeRow>('SELECT * FROM message_types WHERE type = ?');
    // Rows with gender -1 fit everyone: asking for 1 returns the rows marked 1 and -1, mixed in id
    // order.
    this.accostsFor = db.prepare<[number], TextRow>(
      'SELECT * FROM accosts WHERE gender = ? OR gender = -1 ORDER BY id',
    );
    this.nicks = db.prepare<[], { text: string }>('SELECT text FROM nick_list ORDER BY id');
    this.declarationsFor = db.prepare<[number], TextRow>(
      'SELECT * FROM declarations WHERE gender = ? OR gender = -1 ORDER BY id',
    );
  }

  messageTypes(): MessageTypeRow[] {
    return this.types.all();
  }

  messageType(type: string): MessageTypeRow | undefined {
    return this.typeOf.get(type);
  }

  /** The phrases for a user of that gender; -1 (registration) gets the phrases that fit everyone. */
  accosts(gender: number): TextRow[] {
    return this.accostsFor.all(gender);
  }

  nickList(): string[] {
    return this.nicks.all().map((r) => r.text);
  }

  declarations(gender: number): string[] {
    return this.declarationsFor.all(gender).map((r) => r.text);
  }

  /**
   * On a conflict the stored name, coins and sort stay, so inserting again with a new price does
   * not change it.
   */
  insertMessageType(row: MessageTypeRow): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO message_types (type, name, coins, sort) VALUES (@type, @name, @coins, @sort)',
      )
      .run(row);
  }

  /**
   * SQL cannot bind a table name as a parameter, so it goes into the text; the union type limits
   * it to these two.
   */
  insertText(table: 'accosts' | 'declarations', row: TextRow): void {
    this.db
      .prepare(`INSERT OR IGNORE INTO ${table} (id, gender, text) VALUES (@id, @gender, @text)`)
      .run(row);
  }

  insertNick(id: number, text: string): void {
    this.db.prepare('INSERT OR IGNORE INTO nick_list (id, text) VALUES (?, ?)').run(id, text);
  }
}
