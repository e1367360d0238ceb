import type { VideoMessage } from '../models/message/base_message';
import type { User } from '../models/user/user';
import { portSlot } from '../utils/port_slot';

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

/** The calls as the core sees them: the call controller lives above it; handed in at start-up. */
export interface CallPort {
  /** Starts a call of the type with the user, with every check of the call start. */
  sendVideoChatMessage(user: User, type: 'voice' | 'video'): Promise<void>;
  liveCall(): LiveCall | null;
  /** Makes `message` the live call (its controller registered for good); the caller rings it. */
  startIncomingCall(message: VideoMessage): RingingCall;
  /** Shows the call in the overlay window (an invitation with option 0). */
  showCallOverlay(message: VideoMessage): Promise<void>;
  closeOverlayWindow(): Promise<void>;
}

const slot = portSlot<CallPort>('the calls are not set up');

export const setCallPort: (port: CallPort) => void = slot.set;
export const calls: () => CallPort = slot.get;
