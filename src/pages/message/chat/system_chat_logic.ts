import { SystemSession } from '../../../models/message/system_session';
import { BaseChatLogic } from './base_chat_logic';

/** The system notices: the newest ten, read as soon as the page is on screen. */
export class SystemChatLogic extends BaseChatLogic {
  override onInit(): void {
    this.session = new SystemSession(this.fromUser, this.toUser);
    super.onInit();
  }

  override onReady(): void {
    void (this.session as SystemSession).updateHaveRead();
    this.toUser.unread.value = 0;
  }
}
