import { DialogHelper } from '../../common/dialog_helper';
import type { User } from '../../models/user/user';
import { Get } from '../../platform/get';

/** The peer chat page, by its route name. */
export const userChatPageRoute = '/UserChatPage';

// The chat pages come with their first opening, not with the message tab.
const chat = async () => (await import('./chat/chat_helper')).ChatHelper;

/** Opens pages of the chat by their facade or their route, fetching their code when first needed. */
export class ChatOpener {
  private constructor() {}

  /** The chat with the user, refused for a peer of the same gender. */
  static async showUserChat(user: User): Promise<void> {
    await (await chat()).showUserChat(user);
  }

  /** The user's profile, refused for a peer of the same gender. */
  static async showUserView(user: User): Promise<void> {
    await (await chat()).showUserView(user);
  }

  static async startAccost(user: User): Promise<void> {
    await (await chat()).startAccost(user);
  }

  /** The chat page itself, for any peer (the lists whose rows open it without the gender check). */
  static async openUserChatPage(user: User): Promise<void> {
    await Get.toNamed(userChatPageRoute, { arguments: { user } });
  }

  static showHelpPage(): void {
    void chat().then((c) => c.showHelpPage());
  }

  /** A page of another part of the app by its route name, when this build has it. */
  static openNamed(name: string, args?: unknown): void {
    if (name in Get.navigator.routes) void Get.toNamed(name, { arguments: args });
    else DialogHelper.showToast('该功能即将开放');
  }
}
