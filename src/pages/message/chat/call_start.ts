import type { UserBase } from '../../../models/user/user_base';
import { ChatHelper } from './chat_helper';

/**
 * Starts a voice or video call through the chat facade, which checks permissions, the live call,
 * the balance and the network.
 */
export async function startCall(user: UserBase, type: 'voice' | 'video'): Promise<void> {
  await ChatHelper.sendVideoChatMessage(user, type);
}
