import type { BaseMessage } from '../../models/message/base_message';
import { MessageHelper } from '../../models/message/message_helper';

interface Waiting {
  message: BaseMessage;
  resolve: (stored: boolean) => void;
  reject: (e: unknown) => void;
}

/**
 * Stores incoming messages the way `MessageHelper.saveDb` does, but a burst of pushes that arrive
 * together becomes one transaction: saves made while a batch is written go into the next one, and
 * that next one is sent to the database before the callers of the finished one carry on, so the
 * database never waits for them.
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
      this.flush();
    }, 0);
  }

  private flush(): void {
    const batch = this.pending;
    if (batch.length === 0) return;
    this.pending = [];
    this.writing = true;
    MessageHelper.saveDbBatch(batch.map((w) => w.message)).then(
      (stored) => this.finish(() => batch.forEach((w, i) => w.resolve(stored[i]))),
      (e: unknown) => this.finish(() => batch.forEach((w) => w.reject(e))),
    );
  }

  /** Sends the next batch first, then hands the finished one back. */
  private finish(settle: () => void): void {
    this.writing = false;
    if (this.pending.length > 0) this.flush();
    settle();
  }
}
