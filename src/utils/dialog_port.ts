import type { ReactNode } from 'react';
import type { OverlayAlign, OverlayHandle } from '../platform/get';

/** What the incoming-message banner needs of a message. */
export interface FloatingMessageContent {
  /** The sender: its uid, nickname and avatar file name, and the nickname as shown (`nick`). */
  from: { uid: number; nickname: string; avatar: string; nick: string };
  messageText: string;
}

/** The dialogs the lower layers show; the view layer hands them in at start-up. */
export interface DialogPort {
  showToast(message: string, alignment?: OverlayAlign): void;
  showFloatingMessage(message: FloatingMessageContent): void;
  /** True for OK, false for cancel, undefined when closed without a button. */
  showOkCancelDialog(
    message: string,
    options?: { title?: string; okLabel?: string; cancelLabel?: string },
  ): Promise<boolean | undefined>;
  showPermissionDescription(title: string, text: string, icon: ReactNode): OverlayHandle<unknown>;
  showSpinner(): OverlayHandle<unknown>;
}

let port: DialogPort | null = null;

export function setDialogPort(dialogs: DialogPort): void {
  port = dialogs;
}

export function dialogs(): DialogPort {
  if (!port) throw new Error('dialogs are not set up');
  return port;
}
