import type { UserBase } from '../../../models/user/user_base';
import { ChatHelper } from './chat_helper';

/** Starts a voice or video call through the chat facade, once the calls are part of it. */
export async function startCall(user: UserBase, type: 'voice' | 'video'): Promise<void> {
  const facade = ChatHelper as { sendVideoChatMessage?: (u: UserBase, t: string) => Promise<void> };
  await facade.sendVideoChatMessage?.call(ChatHelper, user, type);
}
