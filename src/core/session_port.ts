import type { User } from '../models/user/user';

/** What the core needs of the signed-in session above it; handed in at start-up. */
export interface SessionPort {
  /** The users of the conversation list, while it is open. */
  conversationUsers(): readonly User[] | null;
  logout(): Promise<void>;
}

let port: SessionPort | null = null;

export function setSessionPort(session: SessionPort): void {
  port = session;
}

export function session(): SessionPort {
  if (!port) throw new Error('the session is not set up');
  return port;
}
