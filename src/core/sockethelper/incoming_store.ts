import type { BaseMessage } from '../../models/message/base_message';
import { MessageHelper } from '../../models/message/message_helper';

interface Waiting {
  message: BaseMessage;
  resolve: (stored: boolean) => void;
  reject: (e: unknown) => void;
}

/**
 * Stores incoming messages the way `MessageHelper.saveDb` does, but a burst of pushes that arrive
 * together becomes one transaction: saves made while a batch is written go into the next one.
 */
export class IncomingStore {
  private pending: Waiting[] = [];
  private writing = false;
  private scheduled = false;

  /**
   * Stores the message and sets its local id. False when its server id was already stored (a push
   * repeated after a lost acknowledgement): its id is then the stored row's.
   */
  save(message: BaseMessage): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.pending.push({ message, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.writing) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      void this.flush();
    }, 0);
  }

  private async flush(): Promise<void> {
    const batch = this.pending;
    if (batch.length === 0) return;
    this.pending = [];
    this.writing = true;
    try {
      const db = MessageHelper.db;
      const indexed = await MessageHelper.hasMidIndex(db);
      const results = await db.transaction(
        batch.map(({ message }) => MessageHelper.storeStatement(message, indexed)),
      );
      for (let i = 0; i < batch.length; i++) {
        const { message, resolve } = batch[i];
        if (results[i].changes > 0) {
          message.id = results[i].lastInsertRowid;
          resolve(true);
          continue;
        }
        const id = await MessageHelper.storedId(db, message, indexed);
        if (id !== null) message.id = id;
        resolve(false);
      }
    } catch (e) {
      for (const w of batch) w.reject(e);
    } finally {
      this.writing = false;
      if (this.pending.length > 0) this.schedule();
    }
  }
}
