import type { VideoMessage } from '../models/message/base_message';
import type { User } from '../models/user/user';
import { portSlot } from '../utils/port_slot';

export type { SendResult } from './offline_message';

/** What the core needs of the pages: navigation and snack bars only; handed in at start-up. */
export interface PagePort {
  showUserChat(user: User): Promise<void>;
  /** Back to the live call's page, when `message` is that call's. */
  showInvitePage(message: VideoMessage): Promise<void>;
  showServiceChat(): Promise<void>;
  /** A snack bar with the user's avatar as its icon; "dark" draws black text. */
  showSnackbar(
    title: string,
    message: string,
    user: User,
    options?: { dark?: boolean; onTap?: () => void },
  ): void;
}

const slot = portSlot<PagePort>('the pages are not set up');

export const setPagePort: (port: PagePort) => void = slot.set;
export const pages: () => PagePort = slot.get;
