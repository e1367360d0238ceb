import type { BaseMessage } from '../../models/message/base_message';
import { MessageHelper } from '../../models/message/message_helper';
import { reportUnhandled } from '../../utils/report_unhandled';

/** Hands the outcome of one save back: true when newly stored, false for a repeated server id. */
export interface Arrival {
  message: BaseMessage;
  stored(isNew: boolean): void;
  failed(e: unknown): void;
}

/**
 * Stores incoming messages the way `MessageHelper.saveDb` does, but a burst of pushes that arrive
 * together becomes one transaction: saves made while a batch is written go into the next one, and
 * that next one is sent to the database before the callers of the finished one carry on, so the
 * database never waits for them. The callers of a batch are answered in one go, in arrival order.
 */
export class IncomingStore {
  private pending: Arrival[] = [];
  private writing = false;
  private scheduled = false;

  /**
   * Stores the message and sets its local id, then calls `stored`. A message whose server id was
   * already stored (a push repeated after a lost acknowledgement) gets the stored row's id.
   */
  save(arrival: Arrival): void {
    this.pending.push(arrival);
    this.schedule();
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
    MessageHelper.saveDbBatch(batch.map((a) => a.message)).then(
      (stored) => this.finish(batch, (a, i) => a.stored(stored[i])),
      (e: unknown) => this.finish(batch, (a) => a.failed(e)),
    );
  }

  /** Sends the next batch first, then hands the finished one back. */
  private finish(batch: Arrival[], settle: (a: Arrival, i: number) => void): void {
    this.writing = false;
    if (this.pending.length > 0) this.flush();
    for (let i = 0; i < batch.length; i++) {
      try {
        settle(batch[i], i);
      } catch (e) {
        reportUnhandled(e);
      }
    }
  }
}
