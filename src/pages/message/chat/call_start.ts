import type { UserBase } from '../../../models/user/user_base';
import { ChatHelper } from './chat_helper';

type CallStart = (user: UserBase, type: string) => Promise<void>;

/**
 * Starts a voice or video call through the chat facade, which checks permissions, the live call,
 * the balance and the network. A build without the call engine has no call start: nothing happens.
 */
export async function startCall(user: UserBase, type: string): Promise<void> {
  const start = (ChatHelper as unknown as { sendVideoChatMessage?: CallStart }).sendVideoChatMessage;
  if (typeof start === 'function') await start.call(ChatHelper, user, type);
}
