import type { VideoMessage } from '../models/message/base_message';
import type { User } from '../models/user/user';

export type { SendResult } from './offline_message';

/** The one live call, as the lifecycle sees it. */
export interface LiveCall {
  readonly message: VideoMessage;
  /** Shrinks the call into the overlay window; false when that cannot be done. */
  switchFloat(): Promise<boolean>;
  /** A moderation warning about this call. */
  dealRisk(payload: unknown): void;
}

/** An incoming call that has just become the live one. */
export interface RingingCall {
  openPage(): Promise<unknown>;
}

/** What the core needs of the pages and the session above it; handed in at start-up. */
export interface PagePort {
  showUserChat(user: User): Promise<void>;
  /** Back to the live call's page, when `message` is that call's. */
  showInvitePage(message: VideoMessage): Promise<void>;
  showServiceChat(): Promise<void>;
  /** Starts a call of the type with the user, with every check of the call start. */
  sendVideoChatMessage(user: User, type: 'voice' | 'video'): Promise<void>;
  /** A snack bar with the user's avatar as its icon; "dark" draws black text. */
  showSnackbar(
    title: string,
    message: string,
    user: User,
    options?: { dark?: boolean; onTap?: () => void },
  ): void;
  /** The users of the conversation list, while it is open. */
  conversationUsers(): readonly User[] | null;
  liveCall(): LiveCall | null;
  /** Makes `message` the live call (its controller registered for good); the caller rings it. */
  startIncomingCall(message: VideoMessage): RingingCall;
  /** Shows the call in the overlay window (an invitation with option 0). */
  showCallOverlay(message: VideoMessage): Promise<void>;
  closeOverlayWindow(): Promise<void>;
  logout(): Promise<void>;
}

let port: PagePort | null = null;

export function setPagePort(pages: PagePort): void {
  port = pages;
}

export function pages(): PagePort {
  if (!port) throw new Error('the pages are not set up');
  return port;
}
