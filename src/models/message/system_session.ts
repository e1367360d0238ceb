import { SystemMessage } from './base_message';
import { MessageHelper } from './message_helper';
import { Session } from './session';

/** The system-notice conversation: the newest ten notices, without paging. */
export class SystemSession extends Session {
  override async loadMessage(): Promise<void> {
    const rows = await MessageHelper.getMessageList(this.from.uid, this.to.uid);
    const notices = rows.map((row) => SystemMessage.fromJson(row));
    for (const n of notices) this.messages.set(n.id, n);
  }

  /** Every notice from the system account to the current user becomes read in the store. */
  async updateHaveRead(): Promise<void> {
    await MessageHelper.updateHaveHead(this.to.uid, this.from.uid);
  }
}
