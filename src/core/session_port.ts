import type { User } from '../models/user/user';
import { portSlot } from '../utils/port_slot';

/** What the core needs of the signed-in session above it; handed in at start-up. */
export interface SessionPort {
  /** The users of the conversation list, while it is open. */
  conversationUsers(): readonly User[] | null;
  logout(): Promise<void>;
}

const slot = portSlot<SessionPort>('the session is not set up');

export const setSessionPort: (port: SessionPort) => void = slot.set;
export const session: () => SessionPort = slot.get;
